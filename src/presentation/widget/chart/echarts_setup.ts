import { BarChart, LineChart, ScatterChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the mood and sleep charts draw; this module is loaded on demand, in a chunk of its own.
use([LineChart, ScatterChart, BarChart, GridComponent, TitleComponent, LegendComponent, SVGRenderer]);

export { init };
