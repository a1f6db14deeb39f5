// The app's page navigator: the stack of pages and dialogs, its hooks and its view.
export * from './navigator';
