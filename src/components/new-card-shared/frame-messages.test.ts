import { describe, expect, it } from 'vitest';
import { frameMessageText } from './frame-messages';
import { gatewayHostOrigin } from '@/services/payment-gateways';

describe('gateway frame messages', () => {
  // stands for an iframe element: only its window is read
  const frame = () => ({ contentWindow: {} }) as unknown as HTMLIFrameElement;
  const message = (fields: { origin: string; source?: unknown; data: unknown }) => fields as MessageEvent;

  // Each row but the first breaks one condition. The look-alike host begins with the full expected
  // origin, so a prefix comparison would let it through; the exact one refuses it.
  it.each([
    ['its own frame at the origin', 'https://pay.example.com', 'own', '{"ready":true}', '{"ready":true}'],
    ["the app's window", 'https://pay.example.com', 'app', '{"ready":true}', null],
    ['plain http', 'http://pay.example.com', 'own', '{"ready":true}', null],
    ['a look-alike host', 'https://pay.example.com.example.net', 'own', '{"ready":true}', null],
    ['a sibling frame', 'https://pay.example.com', 'sibling', '{"ready":true}', null],
    ['data that is not text', 'https://pay.example.com', 'own', { ready: true }, null],
  ])('%s', (_name, origin, sender, data, expected) => {
    const own = frame();
    const sibling = frame();
    // Each `frame()` has its own window object, so the sender is told apart by identity even
    // though the windows look the same.
    const source = { own: own.contentWindow, sibling: sibling.contentWindow, app: window }[sender];
    const event = message({ origin, source, data });
    expect(frameMessageText(event, own, 'https://pay.example.com')).toBe(expected);
  });

  it('has no sender while the frame is gone or the host is refused', () => {
    const event = message({ origin: 'https://pay.example.com', source: frame().contentWindow, data: '{}' });
    // With no frame there is no window to compare, so a matching origin isn't enough.
    expect(frameMessageText(event, null, 'https://pay.example.com')).toBeNull();
    expect(frameMessageText(event, frame(), null)).toBeNull();
  });
});

describe('gateway host origins', () => {
  // Per the table, `http` is used just for local hosts and only when they are allowed; otherwise
  // `https` applies. Case and the default port 443 are normalised away, because browsers report
  // origins that way. A path, a user part, a port above 65535, empty text or a non-string gives
  // null.
  it.each([
    ['pay.example.com', false, 'https://pay.example.com'],
    ['pay.example.com:8443', true, 'https://pay.example.com:8443'],
    ['127.0.0.1:5200', false, 'https://127.0.0.1:5200'],
    ['127.0.0.1:5200', true, 'http://127.0.0.1:5200'],
    ['localhost', true, 'http://localhost'],
    // spelled as page messages carry it
    ['Pay.Example.com:443', false, 'https://pay.example.com'],
    ['pay.example.com:99999', false, null],
    ['pay.example.com/x?', false, null],
    ['user@pay.example.com', false, null],
    ['', false, null],
    [42, false, null],
  ])('%s (local allowed: %s)', (domain, allowLocal, expected) => {
    expect(gatewayHostOrigin(domain, allowLocal)).toBe(expected);
  });
});
