/*
 * Mounts the page component on `#app` with seven Vant widgets registered app-wide; each widget's
 * stylesheet is imported by hand beside the JavaScript.
 */
import { createApp } from 'vue'
import { NavBar, Tabbar, TabbarItem, Cell, CellGroup, Field, Button } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'
import TabPage from './TabPage.vue'

createApp(TabPage).use(NavBar).use(Tabbar).use(TabbarItem).use(Cell).use(CellGroup).use(Field).use(Button).mount('#app')
