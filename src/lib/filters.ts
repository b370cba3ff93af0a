// The display rules every screen template shares; plain functions, callable from code too.
export { auditStatus, gradeName, isHandleType, readOrnot } from './filters/codes.ts';
export {
  dateFormat,
  dateListFormat,
  fromCurrent,
  getDate,
  moment,
  timeFromnow,
  timesDay,
  timeStamp,
} from './filters/dates.ts';
export {
  circleMore,
  circleMoreHide,
  getMoneyFloat,
  getMoneyInt,
  json,
  parseNewLine,
} from './filters/text.ts';
export { escapeHtml, Markup } from './filters/markup.ts';
export {
  createFilterTable,
  sharedFilters,
  type Filter,
  type FilterName,
  type FilterTable,
  type SharedFilterName,
} from './filters/table.ts';
