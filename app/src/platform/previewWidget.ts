// Vant's image preview with the style sheets it draws with; loaded on first use. Its close button
// and a failed picture's glyph come from the app's own sheet, not Vant's icon font.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/image/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import '@/static/iconfont/vantIcon.css';

export { showImagePreview } from 'vant';
