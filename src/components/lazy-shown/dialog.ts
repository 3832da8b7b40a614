// Vant's dialog and its styles, as one file that loads with a lazily shown dialog's first show.
import 'vant/es/dialog/style/index'
export { Dialog as default } from 'vant/es/dialog'
