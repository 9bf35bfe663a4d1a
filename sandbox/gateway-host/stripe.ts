// The Stripe client stand-in (version 3): the calls the card form makes, with a card
// element drawn as one plain field. A number that ends in "0002" is refused at createToken.
export const STRIPE_CLIENT = String.raw`(function () {
  function Stripe(publicKey) {
    if (!(this instanceof Stripe)) return new Stripe(publicKey);
    this.publicKey = publicKey;
  }
  Stripe.prototype.elements = function () {
    return {
      create: function (type, options) {
        var listeners = {};
        var input = document.createElement('input');
        input.setAttribute('data-test', 'stripe-card-number');
        input.setAttribute('inputmode', 'numeric');
        input.setAttribute('placeholder', 'Card number');
        var emit = function (name, event) { (listeners[name] || []).forEach(function (l) { l(event); }); };
        input.addEventListener('input', function () {
          var digits = input.value.replace(/\D/g, '');
          emit('change', { complete: digits.length >= 16, error: /[^\d ]/.test(input.value) ? { message: 'Your card number is invalid.' } : undefined });
        });
        var element = {
          type: type,
          options: options,
          value: function () { return input.value.replace(/\D/g, ''); },
          mount: function (selector) {
            var target = document.querySelector(selector);
            if (target) target.appendChild(input);
            setTimeout(function () { emit('ready', {}); }, 0);
          },
          on: function (name, listener) { (listeners[name] = listeners[name] || []).push(listener); },
          focus: function () { input.focus(); },
          unmount: function () { input.remove(); },
          destroy: function () { input.remove(); listeners = {}; }
        };
        return element;
      }
    };
  };
  Stripe.prototype.createToken = function (element) {
    var number = element && element.value ? element.value() : '';
    if (/0002$/.test(number)) return Promise.resolve({ error: { message: 'Your card was declined.' } });
    return Promise.resolve({ token: { id: 'tok_sandbox_' + number.slice(-4) } });
  };
  window.Stripe = Stripe;
})();
`;

/** The Braintree client stand-in (2.32.1): the form only calls `setup`. */
export const BRAINTREE_CLIENT = String.raw`(function () {
  window.braintree = { setup: function () {} };
})();
`;
