/*
 * Checks where a link tapped in a help article leads: to a screen of the app, to the browser, or
 * nowhere. The table runs from accepted paths through web and mail addresses to schemes and
 * malformed links that must do nothing.
 */
import { appRouteForWebPath, helpLinkTarget } from './help_links';

describe('help article links', () => {
  // A query is dropped only when looking up dashboard pages. App routes are compared whole, so
  // '/profile' opens while '/profile?tab=1' does not. Browser addresses keep their original letter
  // case.
  it.each([
    ['/dashboard/transport/requests?tab=new', { kind: 'route', route: '/transport/inbox' }],
    ['  /dashboard/gateways ', { kind: 'route', route: '/billing/gateways' }],
    ['/dashboard/my-deliveries', { kind: 'route', route: '/transport/my-deliveries' }],
    ['/profile', { kind: 'route', route: '/profile' }],
    ['/transport/same-day-tiers', { kind: 'route', route: '/transport/same-day-tiers' }],
    ['/profile?tab=1', { kind: 'none' }],
    ['/dashboard/settings', { kind: 'none' }],
    ['/sales/leads', { kind: 'none' }],
    ['//evil.example/profile', { kind: 'none' }],
    ['https://tamsora.co.za/pricing', { kind: 'browser', url: 'https://tamsora.co.za/pricing' }],
    ['HTTP://tamsora.co.za', { kind: 'browser', url: 'HTTP://tamsora.co.za' }],
    ['mailto:help@tamsora.co.za', { kind: 'browser', url: 'mailto:help@tamsora.co.za' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>x</script>', { kind: 'none' }],
    ['intent://scan#Intent;end', { kind: 'none' }],
    ['tel:0821234567', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['profile', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j goes to %j', (href, target) => {
    expect(helpLinkTarget(href)).toEqual(target);
  });

  // The lookup is exact: a trailing slash misses, and '/subscriptions' is a target of the table,
  // not one of its keys.
  it('maps only the seven dashboard pages, without their query', () => {
    expect(appRouteForWebPath('/dashboard/transport?x=1')).toBe('/transport/inbox');
    expect(appRouteForWebPath('/dashboard/transport/')).toBeNull();
    expect(appRouteForWebPath('/subscriptions')).toBeNull();
  });
});
