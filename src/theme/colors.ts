// The app's palette, named for what each colour is used for. The four brand blues are
// distinct colours of the design and stay distinct.

export const colors = {
  // Brand blues
  /** Fill of the full-width action bar and primary buttons; check marks of the publish steps. */
  actionFill: '#4C6890',
  /** Confirm texts and chosen entries of the form sheets; the detail's pills and buttons. */
  sheetAccent: '#446286',
  /** Confirm texts of alerts and wheel pickers, the text cursor, switches that are on. */
  dialogAccent: '#4b6890',
  /** The chosen tab, links, chosen filters and chips, the search control. */
  linkAccent: '#51678c',

  // Text
  text: '#333333',
  textSecondary: '#666666',
  /** Hints, inactive tabs, secondary labels; also what `hexToColor` gives for a bad value. */
  hint: '#999999',
  white: '#ffffff',
  black: '#000000',
  /** Required marks, prices and warnings. */
  red: '#ff1111',
  /** The store overview's amounts. */
  overviewAmount: '#ff0000',
  /** Prices in the lists of products under review or off sale. */
  listPrice: '#ef3139',

  // Surfaces
  /** Behind every page. */
  pageBackground: '#f5f5f5',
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
} as const;

export type ColorName = keyof typeof colors;
