// The help centre's menus: the edition's on its app profile, and store-1's own, which
// replaces it while the shopper is there. Store-1's answers carry a link and markup
// that must never run (a script and an onerror handler).

export const PROFILE_FAQ_MENU = {
  report_problem_href: 'mailto:help@example.com',
  items: [
    {
      title: 'Getting Started',
      items: [
        {
          title: 'How do I scan items?',
          items: [{ title: 'Scanning', text: 'Point the camera at the barcode of each item you take.' }],
        },
      ],
    },
  ],
};

export const STORE_FAQ_MENU = {
  report_problem_href: 'https://help.example.com/report',
  items: [
    {
      title: 'Shopping at Market Street',
      items: [
        {
          title: 'Paying and leaving',
          items: [
            {
              title: 'How do I pay?',
              text:
                'Tap Checkout and pay with a stored card. See <a href="https://help.example.com/paying">paying ' +
                'with your phone</a>.<script>window.hacked = true</script>',
            },
            {
              title: 'Leaving the store',
              text: 'Show your gate code at the exit.<img src="x" onerror="window.hacked = true">',
            },
          ],
        },
        { title: 'Store hours', href: 'https://help.example.com/hours' },
        {
          title: 'Returns policy',
          href: 'https://help.example.com/returns',
          items: [{ title: 'Returns', text: 'Never shown: an entry with a link is a link.' }],
        },
      ],
    },
    {
      title: 'Your Account',
      items: [
        {
          title: 'Receipts',
          items: [{ title: 'Where are my receipts?', text: 'Open the menu and tap Receipts.' }],
        },
      ],
    },
  ],
};
