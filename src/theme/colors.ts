// The app's palette, named for what each colour is used for. The four brand blues are
// distinct colours of the design and stay distinct.

export const colors = {
  // Brand blues
  /** Fill of the full-width action bar and primary buttons; check marks of the publish steps; the mark-up page's link. */
  actionFill: '#4C6890',
  /** Confirm texts and chosen entries of the form sheets; the detail's pills and buttons; the re-upload button. */
  sheetAccent: '#446286',
  /** Confirm texts of alerts and wheel pickers, the text cursor, switches that are on (also the detail's picture/video switch). */
  dialogAccent: '#4b6890',
  /** The chosen tab, links, chosen filters and chips, the search control; the sign-in and privacy-guide buttons. */
  linkAccent: '#51678c',

  // Text
  text: '#333333',
  textSecondary: '#666666',
  /** Hints, inactive tabs, secondary labels; also what `hexToColor` gives for a bad value. */
  hint: '#999999',
  white: '#ffffff',
  black: '#000000',
  /** Prices and warnings; the appraiser form's required mark. */
  red: '#ff1111',
  /** The store overview's amounts. */
  overviewAmount: '#ff0000',
  /** Prices in the lists of products under review or off sale. */
  listPrice: '#ef3139',
  /** The "*" of a required field. */
  requiredMark: '#ff0000',
  /** The note under the platform price of a product's detail. */
  priceNote: '#e13131',
  /** Placeholders of the sign-in fields, and the frame of the agreement check box. */
  signInHint: '#bbbbbb',
  /** Placeholders and row values of the publish form. */
  formHint: '#b5b5b5',
  /** Texts of the dialogs' message lines. */
  dialogText: '#585858',
  /** The heading line of the delete sheet. */
  sheetHeading: '#cccccc',
  /** The text of an empty list or an empty block. */
  emptyText: '#bababa',
  /** Entries of a wheel picker that are not chosen. */
  wheelText: '#787878',

  // Surfaces
  /** Behind every page. */
  pageBackground: '#f5f5f5',
  /** Unchosen chips of the publish form's choice sheet. */
  chipFill: '#f5f5f5',
  /** Behind the record lists. */
  listBackground: '#f5f6f8',
  /** A network picture until it has loaded. */
  imagePlaceholder: '#f2f2f2',
  divider: '#eeeeee',
  /** Between the rows of the products under review or off sale. */
  productRule: '#f2f3f5',
  /** Behind the fields of the order-price form. */
  formStrip: '#f9f9f9',
  border: '#e5e5e5',
  /** Half-transparent black behind sheets and panels. */
  scrim: 'rgba(0,0,0,0.5)',
  /** Behind alerts, dialogs, the bottom sheet and the tier dialog of the publish form. */
  dialogScrim: 'rgba(0,0,0,0.4)',
  /** Around the phone-sized column in a wide browser window. */
  browserBackdrop: '#e9ebef',
  /** Behind the privacy guide's card. */
  guideBackdrop: '#7d8aa0',
  /** Behind the publish form. */
  formBackground: '#eef0f4',
  /** Behind the database tab. */
  databaseBackground: '#f2f2f2',
  /** Behind the stock editor and its bar. */
  stockBackground: '#f2f2f2',
  /** Fill of the text fields of the tier dialog and the sales policy. */
  fieldFill: '#f9f9f9',
  /** The line under a one-field form (mark-up, stock warning, shelf) and under the product name. */
  fieldRule: '#d5d5d5',
  /** The dashed frame of an upload tile. */
  uploadFrame: '#a2a2a2',
  /** The line under the amount of the publish fee. */
  amountRule: '#e1e1e1',
  /** The frame of the "返回首页" button after paying. */
  outlineFrame: '#bebebe',
  /** The short bar between the "+86" prefix and the phone field. */
  prefixBar: '#d8d8d8',
  /** Lines between the settings rows. */
  settingsRule: '#f0efef',
  /** The ring of a sales-policy choice that is not chosen. */
  radioOff: '#9b9b9b',
  /** Lines between the entries of the bottom sheets. */
  sheetRule: '#d3d3d3',
  /** Lines between the buttons of alerts and dialogs. */
  dialogRule: '#c8c8c8',
  /** The card of a dialog. */
  dialogCard: 'rgba(248,248,248,0.98)',
  /** The band around the chosen entry of a wheel picker. */
  wheelBand: '#dddddd',
  wheelBandFill: 'rgba(75,104,144,0.04)',
  /** A button or row while it is pressed. */
  pressed: 'rgba(0,0,0,0.06)',
  /** A form row while it is pressed, and the Android ripple of the form rows. */
  rowPressed: 'rgba(0,0,0,0.04)',
  ripple: 'rgba(0,0,0,0.08)',
  /** The loading box and the toast of the overlay. */
  loadingBox: 'rgba(0,0,0,0.72)',
  toastBox: 'rgba(0,0,0,0.78)',

  // The update offer, drawn as the system's own alert
  alertCard: '#f8f8f8',
  alertCancel: '#007aff',
  alertDestructive: '#ff3b30',

  // Messages and reviews
  /** The number of a "共…条" count line. */
  countRed: '#eb1717',
  /** Unread badges and the title of a message card. */
  badgeRed: '#ff1200',
  /** The border of the review-reply box. */
  replyBorder: '#c9c9c9',
  // Workbench and withdrawals
  /** The count pills of the workbench's order tiles. */
  countPill: '#ff1200',
  /** The workbench's sales amounts. */
  amountRed: '#ff5050',
  /** A withdrawal that is no longer pending. */
  withdrawalSettled: '#2AB87A',
  /** Labels of the withdrawal record cards. */
  recordLabel: '#9A9A9A',
  /** Behind the withdrawal records. */
  recordsBackground: '#F2F2F2',
  /** The store banner's "添加图片" button. */
  bannerButton: 'rgba(255,255,255,0.7)',
  /** The store banner's position text. */
  bannerPosition: '#f5f5f5',

  // Products
  /** The search field of the product and database grids. */
  searchFill: '#f2f2f2',
  /** The search field of the order and refund lists. */
  orderSearchFill: '#f5f5f5',
  /** The label chip on a product card's picture in the product tab. */
  productChip: 'rgba(42,127,147,0.4)',
  /** The appraiser and review cards of a product's detail. */
  appraiserCard: '#f6f6f6',
  /** The detail's picture/video switch while it is off. */
  mediaSwitchOff: 'rgba(0,0,0,0.3)',
  /** The upload tiles of the appraiser form. */
  uploadFill: '#f8f8f8',
  /** The province column of the shielded-area chooser. */
  provinceColumn: '#f9f9f9',
  /** The line left of the city column of the shielded-area chooser. */
  columnRule: '#e9e9e9',
  /** Behind the pull-to-refresh indicator while a list is pulled. */
  pullIndicator: 'rgba(0,0,0,0.26)',
  /** The spinner, drawings and text of the pull-to-refresh indicator. */
  pullText: '#f5f5f5',

  // The development page
  /** Its buttons. */
  devButton: '#4b6890',
  /** Its three sample pictures. */
  samplePictureA: '#51678c',
  samplePictureB: '#8c6a51',
  samplePictureC: '#4f8c64',
} as const;

export type ColorName = keyof typeof colors;
