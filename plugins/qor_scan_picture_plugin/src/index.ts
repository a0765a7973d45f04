// The native scan-picture page: it photographs display material and asks the app, over its
// channel, to look the scanned article up and to upload the picture. The base package answers
// those calls (`QorScanPicRequests`) and holds the page's configuration (`QorScanPicApi`).
export * from './definitions';
