// Vant's toast with its style, loaded the first time the app shows a toast or the loading overlay.
import { allowMultipleToast, showLoadingToast, showToast as vantToast } from 'vant';
import 'vant/es/toast/style';

allowMultipleToast(true);

export { showLoadingToast, vantToast };
