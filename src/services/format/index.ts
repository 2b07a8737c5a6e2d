export { formatBytes } from './bytes';
export { formatDate, formatDateShort, formatDateTime, getLocalDate, parseIsoDate } from './dates';
export { isEmptyObject } from './objects';
