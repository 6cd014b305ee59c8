/*
 * Mounts the list component on `#app` with Vant's cell widgets registered app-wide.
 */
import { createApp } from 'vue'
import { Cell, CellGroup } from 'vant'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import CellList from './CellList.vue'

createApp(CellList).use(Cell).use(CellGroup).mount('#app')
