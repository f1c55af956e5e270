import { FullscreenImagePage } from '@/core/widgets/fullscreen_image';

export default FullscreenImagePage;
