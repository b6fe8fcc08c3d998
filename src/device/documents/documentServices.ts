// The documents folder and the share sheet, in one module: the device services load them the
// first time a page uses them (none of the start pages does).
export { documentsFolder } from './documentsFolder';
export { shareSheet } from './share';
