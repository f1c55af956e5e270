import { InAppBrowserPage } from '@/core/widgets/in_app_browser_view';

export default InAppBrowserPage;
