import { FullscreenImagePage } from '@/core/widgets/fullscreen_image_view';

export default FullscreenImagePage;
