export { StatisticsLineChart, type StatisticsLineChartProps } from './StatisticsLineChart';
export { ASPECT_RATIO, NAMED_POINTS, buildLineChartOption, type LineChartOption, type LineChartScale } from './lineChartOption';
