// Controls that load with their first use rather than with the boot entry.
// Each from its own module, as in ui.ts.
export { ActionSheet } from 'vant/es/action-sheet'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/icon/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
