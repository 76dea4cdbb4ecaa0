// Vant's toast and dialog with the style sheets they draw with; loaded by the dialog service on
// first use. No Vant icon font: the success toast's glyph comes from the app's own icon sheet.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';
import '@/static/iconfont/vantIcon.css';

export { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant';
// the loading prompt is the app's own, beside Vant's toast (see loadingPrompt.ts)
export { closeLoadingPrompt, showLoadingPrompt } from './loadingPrompt';
// the modal layer that names a prompt and keeps the focus inside comes with the widgets
export { layerOverPrompt, promptClass } from './promptLayer';
