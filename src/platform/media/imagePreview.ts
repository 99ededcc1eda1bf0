// Vant's full-screen preview with its sheet: loaded when a picture is first tapped, so the screens
// that merely show pictures do not carry it.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export { showImagePreview };
