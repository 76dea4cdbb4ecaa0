// Vant's picker style sheets for a single picker (yqPicker, yqDate, yqRegion): without the
// picker group's tabs and swipe, which no field shows.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/picker/index.css';
