/** The phone's services that are not UI controls. Asynchronous where a plugin is. */

/** A payment whose outcome was not final when its exchange ended; never the payment code. */
export interface StoredPendingPayment {
  /** The trade to ask about; null when the confirmation got no reply (the order is asked instead). */
  outTradeNo: string | null
  /** The order number paid (the creation's snStr, or an order's parentSn). */
  snStr: string
  /** The amount charged, yuan text as shown. */
  amount: string
  /** When the confirmation was sent, ms since the epoch. */
  since: number
  /** The collection form it came from; null when paid from an order card or detail. */
  formId: string | null
  /** Three minutes passed without a final answer, and the seller was told so. */
  unknown?: boolean
}

/** An unpaid order whose sale was taken on by a later order of a changed form. */
export interface StoredSaleLink {
  /** The earlier order's number (parentSn). */
  snStr: string
  /** The later order's number. */
  by: string
  /** When the later order was made, ms since the epoch. */
  at: number
  /** The later order is known paid. */
  paid?: boolean
}

/** An order's own number, as its parent number is mapped to it for the payment's texts. */
export interface StoredOrderNumber {
  parentSn: string
  sn: string
  /** When it was learnt, ms since the epoch. */
  at: number
}

/** What a creation sent, enough to know its order in the receiver's list when the reply was lost. */
export interface SentOrder {
  phone: string
  consignee: string
  amountCents: number | null
  productName: string
  quantity: number
}

/** The order a collection form made: an unchanged form pays it again rather than making another. */
export interface StoredFormOrder {
  formId: string
  /** The order the form goes on with; null before the first one is known. */
  snStr: string | null
  /** The form that made it, so that a change tells itself. */
  signature: string
  /** Earlier unpaid orders of the same sale, made before the form changed. */
  earlier: string[]
  /** A creation was sent and its reply never named an order: the gateway may have made one. */
  lost?: { signature: string; sent: SentOrder }
}

/** The unfinished collection, kept across restarts until it is paid or emptied; never a payment code. */
export interface StoredCollectionDraft {
  formId: string
  /** The account that typed it; another account never gets it back. */
  accountId: number
  orderAmount: string
  goodsList: unknown[]
  orderForm: Record<string, unknown>
  savedAt: number
}

/** Typed values of the local storage keys. */
export interface StorageValues {
  token: string
  sessionGenerateId: string
  isService: boolean
  isSubAccount: boolean
  id: number
  merchStatus: number
  userList: string[]
  pendingPayments: StoredPendingPayment[]
  collectionDraft: StoredCollectionDraft
  saleLinks: StoredSaleLink[]
  formOrder: StoredFormOrder
  orderNumbers: StoredOrderNumber[]
  /** The amount of a payment is spoken on "收款成功"; on unless switched off. */
  voiceAnnounce: boolean
  /** The receipt printer chosen in the settings, with its paper. */
  receiptPrinter: StoredPrinter
  /** Each paid collection prints its receipt without a tap; off unless switched on. */
  autoPrintReceipt: boolean
  /** Orders whose receipt was printed on its own, so that a screen shown again does not print twice. */
  autoPrinted: string[]
}
export type StorageKey = keyof StorageValues

export interface KeyValueStorage {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined
  set<K extends StorageKey>(key: K, value: StorageValues[K]): void
  remove(key: StorageKey): void
  clear(): void
}

/** The server region tree as last fetched, for the launches after. */
export interface StoredRegionTree {
  /** When the gateway last sent it (or the same tree again), ms since the epoch. */
  fetchedAt: number
  /** The pruned province list as JSON text: one string reads back faster than thousands of objects. */
  json: string
}

/** Typed values of the data cache. */
export interface CachedValues {
  regionTree: StoredRegionTree
}
export type CachedKey = keyof CachedValues

/**
 * Bulky data kept across launches that can always be fetched again: IndexedDB in browsers, a file
 * in the app's cache directory on phones. It holds nothing of an account, so a sign-out leaves it;
 * clearing the app's cache empties it. A value that cannot be read is missing.
 */
export interface DataCache {
  get<K extends CachedKey>(key: K): Promise<CachedValues[K] | undefined>
  set<K extends CachedKey>(key: K, value: CachedValues[K]): Promise<void>
  remove(key: CachedKey): Promise<void>
}

export type DevicePlatform = 'ios' | 'android'

export interface PickedImage {
  name: string
  type: string
  /** Bytes; 0 when unknown. */
  size: number
  dataUrl: string
}

export interface Scanner {
  /** Resolves with the decoded text, or null when the user cancels or nothing was read. */
  scan(options?: { title?: string }): Promise<string | null>
  /** Closes an open scanner as cancelled (the system back action); false when none is open. */
  cancel(): boolean
}

export interface ImagePicker {
  pick(): Promise<PickedImage | null>
  compress(image: PickedImage, options: { scale: number; quality: number }): Promise<PickedImage>
}

export interface UploadResult {
  status: number
  body: string
}

export interface FileTransfer {
  /** Multipart upload of one file with extra form fields. */
  upload(url: string, file: PickedImage, fieldName: string, fields: Record<string, string>): Promise<UploadResult>
  /** Downloads a file; resolves with the HTTP status and a local path or object URL. */
  download(url: string): Promise<{ status: number; path: string }>
}

export interface Runtime {
  closeLaunchImage(): void
  /** iOS soft-keyboard mode for the screen being loaded. */
  setKeyboardResize(mode: 'adjustResize'): void
  installPackage(path: string): Promise<void>
  restart(): void
  openUrl(url: string): Promise<void>
  /** Bytes held by the app's cache. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** The entries of the app's cache, each removable on its own (the Android road of clearing). */
  cacheEntries(): Promise<string[]>
  removeCacheEntry(entry: string): Promise<void>
  exitApp(): void
  /** The system back action (browser back, Android back button). */
  onBack(handler: () => void): void
  /** Shows the top route where the platform has an address bar. */
  showRoute(url: string): void
}

/** Counter feedback: what the seller hears and feels without looking at the phone. */
export interface Feedback {
  /** A short beep and a vibration: a code was read. */
  scanned(): void
  /** Speaks Chinese text; resolves when done, also when it could not be spoken. Never rejects. */
  speak(text: string): Promise<void>
  /** False when the device has no Chinese voice; then speak() says nothing. */
  canSpeak(): boolean
}

export interface Network {
  /** Whether the device has a network connection now. */
  online(): boolean
  /** Calls back with the new state on every change; returns the unsubscribe. */
  onChange(cb: (online: boolean) => void): () => void
}

export interface Clipboard {
  setText(text: string): Promise<void>
  /** Whether the clipboard may be read here at all: on phones, and in browsers that allow it. */
  readonly canRead: boolean
  /** The text on the clipboard; null when there is none or the system refuses it. Never rejects. */
  readText(): Promise<string | null>
}

/** A Bluetooth printer as the system names it; the id reconnects to it later. */
export interface PrinterDevice {
  id: string
  name: string
}

export interface StoredPrinter extends PrinterDevice {
  /** Paper width in millimetres. */
  paper: 58 | 80
}

/** Why a print did not go out; see PrinterError. */
export type PrintFailure = 'bluetooth-off' | 'unsupported' | 'unreachable' | 'paper-out' | 'failed'

/** A thermal printer over Bluetooth Low Energy. */
export interface ReceiptPrinter {
  /** Searches and lets the seller pick one; null when none was picked. Rejects with a PrinterError. */
  choose(): Promise<PrinterDevice | null>
  /** Sends printer commands, connecting first when needed. Rejects with a PrinterError. */
  send(device: PrinterDevice, bytes: Uint8Array): Promise<void>
}

/** Hands a picture to the system's share sheet, or saves it where there is none. */
export interface ShareTarget {
  sharePicture(picture: { name: string; blob: Blob }): Promise<'shared' | 'saved' | 'cancelled'>
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'fake'
  readonly storage: KeyValueStorage
  readonly dataCache: DataCache
  readonly device: { readonly platform: DevicePlatform }
  readonly scanner: Scanner
  readonly imagePicker: ImagePicker
  readonly album: { saveImage(url: string): Promise<void> }
  readonly clipboard: Clipboard
  readonly dialer: { call(phone: string): void }
  readonly files: FileTransfer
  readonly runtime: Runtime
  readonly feedback: Feedback
  readonly network: Network
  readonly printer: ReceiptPrinter
  readonly share: ShareTarget
}
