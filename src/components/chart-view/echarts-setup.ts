// The parts of ECharts the company page draws, and nothing else: ring and mixed column/line charts
// with the SVG renderer (crisp at any scale, no canvas memory). Loaded on demand by chart-view.
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

use([PieChart, BarChart, LineChart, GridComponent, LegendComponent, TitleComponent, SVGRenderer])

export { init }
