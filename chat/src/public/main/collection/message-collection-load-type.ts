/**
 * Tells apart a collection's first load, older pages and newer pages.
 */
export enum MessageCollectionLoadType {
  initialize = 'initialize',
  loadPrevious = 'loadPrevious',
  loadNext = 'loadNext',
}
