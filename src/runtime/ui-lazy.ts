// Controls that load with their first use rather than with the boot entry.
export { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/icon/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
