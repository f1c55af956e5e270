export type NavigationDecision = 'load' | 'launch' | 'refuse';

const scheme = /^([a-z][a-z0-9+.-]*):/i;

/**
 * What the in-app browser does with an address, exactly as given (the caller loads the
 * same text it asked about): web pages load in it, mail and phone links go to the system,
 * everything else (scripts, intents, files, data, app schemes) is refused.
 */
export function inAppNavigationDecision(url: string): NavigationDecision {
  const match = scheme.exec(url);
  switch (match?.[1].toLowerCase()) {
    case 'http':
    case 'https':
      return 'load';
    case 'mailto':
    case 'tel':
      return 'launch';
    default:
      return 'refuse';
  }
}
