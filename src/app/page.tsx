/*
 * Exposes the shared PushedPage widget as a route, adding no props.
 */
import { PushedPage } from '@/core/widgets/pushed_page';

export default PushedPage;
