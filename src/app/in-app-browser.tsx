import { InAppBrowserPage } from '@/core/widgets/in_app_browser';

export default InAppBrowserPage;
