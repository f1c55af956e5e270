/*
 * Makes the shared permission disclosure page a route without wrapping it.
 */
import { PermissionDisclosurePage } from '@/core/widgets/permission_disclosure';

export default PermissionDisclosurePage;
