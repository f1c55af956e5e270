// Apart from the menu: the About screen lists them too, and would otherwise share the whole menu
// with home, in the script loaded at start.
export const legalPages: readonly { title: string; path: string }[] = [
  { title: 'Terms of Service', path: '/legal/terms' },
  { title: 'Privacy Policy', path: '/legal/privacy' },
  { title: 'Return & Refund Policy', path: '/legal/return-policy' },
  { title: 'Cookie Policy', path: '/legal/cookie' },
  { title: 'PAIA Manual', path: '/legal/paia' },
];
