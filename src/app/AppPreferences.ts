import type { KeyValueStore } from "@/app/KeyValueStore";
import { POS_ACCOUNT_FIELDS, type PosAccount } from "@/domain/config";

/** The default screen value that opens the menu; any other value opens the menu-link screen. */
export const DEFAULT_SCREEN_MENU = "منو";
export const DEFAULT_SCREEN_SEND_LINK = "ارسال لینک منو";

/** The key under which the staff API token is kept (in secure storage where the platform has it). */
export const PREFS_KEY_API_TOKEN = "PREFS_KEY_API_TOKEN";

const KEYS = {
  apiToken: PREFS_KEY_API_TOKEN,
  terminalId: "PREFS_KEY_TERMINAL_ID",
  printerAddress: "PREFS_KEY_PRINTER_ADDRESS",
  printerFontSize: "PREFS_KEY_PRINTER_FONT_SIZE",
  printerWidth: "PREFS_KEY_PRINTER_WIDTH",
  defaultTable: "PREFS_KEY_DESKTOP_RESTAURANT_ORDERING_TABLE",
  isDesktopOrdering: "PREFS_KEY_IS_DESKTOP_RESTAURANT_ORDERING",
  isUseCredit: "PREFS_KEY_IS_USE_CREDIT",
  isCustomerAuthEnable: "PREFS_KEY_IS_CUSTOMER_AUTH_ENABLE",
  isInPersonTakeOut: "PREFS_KEY_IS_IN_PERSON_TAKE_OUT",
  isDeliveryTakeOut: "PREFS_KEY_IS_DELIVERY_TAKE_OUT",
  showCashPay: "PREFS_KEY_SHOW_CASH_PAY",
  showChooseScreen: "PREFS_KEY_SHOW_CHOOSE_SCREEN",
  defaultScreen: "PREFS_KEY_DEFAULT_SCREEN",
  enableDineIn: "PREFS_KEY_ENABLE_DINE_IN_ORDERS",
  enableTakeOut: "PREFS_KEY_ENABLE_TAKE_OUT_ORDERS",
} as const;

/** The keys of the card-reader account, one per field, each kept in the secure store. */
export const POS_ACCOUNT_KEYS = {
  tokenUrl: "PREFS_KEY_POS_TOKEN_URL",
  serviceUrl: "PREFS_KEY_POS_SERVICE_URL",
  userName: "PREFS_KEY_POS_USERNAME",
  password: "PREFS_KEY_POS_PASSWORD",
  clientId: "PREFS_KEY_POS_CLIENT_ID",
  clientSecret: "PREFS_KEY_POS_CLIENT_SECRET",
} as const satisfies Record<keyof PosAccount, string>;

/** The staff PIN's salted hash (never the PIN itself), kept in the secure store. */
export const PREFS_KEY_STAFF_PIN = "PREFS_KEY_STAFF_PIN";
/** The wrong PINs in a row and the end of a lock, so that a reload does not reset them. */
export const PREFS_KEY_STAFF_PIN_LOCK = "PREFS_KEY_STAFF_PIN_LOCK";

/**
 * The keys that the platform's secure store (Keystore-backed on Android) keeps instead of
 * the ordinary preferences: the staff token, the card-reader account and the PIN's hash.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  PREFS_KEY_API_TOKEN,
  ...Object.values(POS_ACCOUNT_KEYS),
  PREFS_KEY_STAFF_PIN,
]);

/** The key of the payment journal: this device's record of payments not yet fully dealt with. */
export const PREFS_KEY_PAYMENT_JOURNAL = "PREFS_KEY_PAYMENT_JOURNAL";

/** This device's own settings as the preference store holds them, typed. */
export interface DeviceSettings {
  readonly terminalId: string;
  readonly printerAddress: string;
  readonly printerFontSize: number;
  readonly printerWidth: number;
  readonly defaultTable: string;
  readonly isDesktopOrdering: boolean;
  readonly isUseCredit: boolean;
  readonly isCustomerAuthEnable: boolean;
  readonly isInPersonTakeOut: boolean;
  readonly isDeliveryTakeOut: boolean;
  readonly showCashPay: boolean;
  readonly showChooseScreen: boolean;
  readonly defaultScreen: string;
  readonly enableDineIn: boolean;
  readonly enableTakeOut: boolean;
}

// What each setting reads as while nothing of its shape is stored; the getters and the
// snapshot share it, so the two can never disagree.
const ABSENT: DeviceSettings = {
  terminalId: "",
  printerAddress: "",
  printerFontSize: 100,
  printerWidth: 576,
  defaultTable: "",
  isDesktopOrdering: false,
  isUseCredit: false,
  isCustomerAuthEnable: false,
  isInPersonTakeOut: true,
  isDeliveryTakeOut: true,
  showCashPay: true,
  showChooseScreen: false,
  defaultScreen: DEFAULT_SCREEN_MENU,
  enableDineIn: true,
  enableTakeOut: true,
};

/** Every preference key this device keeps. */
export const PREFERENCE_KEYS: readonly string[] = Object.values(KEYS);

/**
 * This device's own settings and the staff token, typed. The store holds text, so integers
 * and booleans are written in a canonical form and read back strictly: a value of the wrong
 * shape reads as absent rather than as a surprise.
 */
export class AppPreferences {
  constructor(private readonly store: KeyValueStore) {}

  getUserApiToken = async (): Promise<string> => this.text(KEYS.apiToken, "");
  setUserApiToken = async (value: string): Promise<void> => this.store.set(KEYS.apiToken, value);

  getTerminalID = async (): Promise<string> => this.text(KEYS.terminalId, ABSENT.terminalId);
  setTerminalID = async (value: string): Promise<void> => this.store.set(KEYS.terminalId, value);

  getPrinterAddress = async (): Promise<string> => this.text(KEYS.printerAddress, ABSENT.printerAddress);
  setPrinterAddress = async (value: string): Promise<void> => this.store.set(KEYS.printerAddress, value);

  getPrinterFontSize = async (): Promise<number> =>
    this.integer(KEYS.printerFontSize, ABSENT.printerFontSize);
  setPrinterFontSize = async (value: number): Promise<void> => this.setInteger(KEYS.printerFontSize, value);

  getPrinterWidth = async (): Promise<number> => this.integer(KEYS.printerWidth, ABSENT.printerWidth);
  setPrinterWidth = async (value: number): Promise<void> => this.setInteger(KEYS.printerWidth, value);

  getDesktopRestaurantOrderingTable = async (): Promise<string> =>
    this.text(KEYS.defaultTable, ABSENT.defaultTable);
  setDesktopRestaurantOrderingTable = async (value: string): Promise<void> =>
    this.store.set(KEYS.defaultTable, value);

  getIsDesktopRestaurantOrdering = async (): Promise<boolean> =>
    this.boolean(KEYS.isDesktopOrdering, ABSENT.isDesktopOrdering);
  setIsDesktopRestaurantOrdering = async (value: boolean): Promise<void> =>
    this.setBoolean(KEYS.isDesktopOrdering, value);

  getIsUseCredit = async (): Promise<boolean> => this.boolean(KEYS.isUseCredit, ABSENT.isUseCredit);
  setIsUseCredit = async (value: boolean): Promise<void> => this.setBoolean(KEYS.isUseCredit, value);

  getIsCustomerAuthEnable = async (): Promise<boolean> =>
    this.boolean(KEYS.isCustomerAuthEnable, ABSENT.isCustomerAuthEnable);
  setIsCustomerAuthEnable = async (value: boolean): Promise<void> =>
    this.setBoolean(KEYS.isCustomerAuthEnable, value);

  getIsInPersonTakeOut = async (): Promise<boolean> =>
    this.boolean(KEYS.isInPersonTakeOut, ABSENT.isInPersonTakeOut);
  setIsInPersonTakeOut = async (value: boolean): Promise<void> =>
    this.setBoolean(KEYS.isInPersonTakeOut, value);

  getIsDeliveryTakeOut = async (): Promise<boolean> =>
    this.boolean(KEYS.isDeliveryTakeOut, ABSENT.isDeliveryTakeOut);
  setIsDeliveryTakeOut = async (value: boolean): Promise<void> =>
    this.setBoolean(KEYS.isDeliveryTakeOut, value);

  getShowCashPay = async (): Promise<boolean> => this.boolean(KEYS.showCashPay, ABSENT.showCashPay);
  setShowCashPay = async (value: boolean): Promise<void> => this.setBoolean(KEYS.showCashPay, value);

  getShowChooseScreen = async (): Promise<boolean> =>
    this.boolean(KEYS.showChooseScreen, ABSENT.showChooseScreen);
  setShowChooseScreen = async (value: boolean): Promise<void> =>
    this.setBoolean(KEYS.showChooseScreen, value);

  getDefaultScreen = async (): Promise<string> => this.text(KEYS.defaultScreen, ABSENT.defaultScreen);
  setDefaultScreen = async (value: string): Promise<void> => this.store.set(KEYS.defaultScreen, value);

  getEnableDineInOrders = async (): Promise<boolean> => this.boolean(KEYS.enableDineIn, ABSENT.enableDineIn);
  setEnableDineInOrders = async (value: boolean): Promise<void> => this.setBoolean(KEYS.enableDineIn, value);

  getEnableTakeOutOrders = async (): Promise<boolean> =>
    this.boolean(KEYS.enableTakeOut, ABSENT.enableTakeOut);
  setEnableTakeOutOrders = async (value: boolean): Promise<void> =>
    this.setBoolean(KEYS.enableTakeOut, value);

  /**
   * Every device setting at once, read from the store's in-memory copy: the values the
   * getters above give, without waiting. Start-up opens the store before the first screen
   * mounts, so this is how a screen reads the settings it only reads, as it draws or opens;
   * a change still goes through the setters.
   */
  readDeviceSettings = (): DeviceSettings => ({
    terminalId: this.text(KEYS.terminalId, ABSENT.terminalId),
    printerAddress: this.text(KEYS.printerAddress, ABSENT.printerAddress),
    printerFontSize: this.integer(KEYS.printerFontSize, ABSENT.printerFontSize),
    printerWidth: this.integer(KEYS.printerWidth, ABSENT.printerWidth),
    defaultTable: this.text(KEYS.defaultTable, ABSENT.defaultTable),
    isDesktopOrdering: this.boolean(KEYS.isDesktopOrdering, ABSENT.isDesktopOrdering),
    isUseCredit: this.boolean(KEYS.isUseCredit, ABSENT.isUseCredit),
    isCustomerAuthEnable: this.boolean(KEYS.isCustomerAuthEnable, ABSENT.isCustomerAuthEnable),
    isInPersonTakeOut: this.boolean(KEYS.isInPersonTakeOut, ABSENT.isInPersonTakeOut),
    isDeliveryTakeOut: this.boolean(KEYS.isDeliveryTakeOut, ABSENT.isDeliveryTakeOut),
    showCashPay: this.boolean(KEYS.showCashPay, ABSENT.showCashPay),
    showChooseScreen: this.boolean(KEYS.showChooseScreen, ABSENT.showChooseScreen),
    defaultScreen: this.text(KEYS.defaultScreen, ABSENT.defaultScreen),
    enableDineIn: this.boolean(KEYS.enableDineIn, ABSENT.enableDineIn),
    enableTakeOut: this.boolean(KEYS.enableTakeOut, ABSENT.enableTakeOut),
  });

  /** The card-reader account as stored; a field never entered is "". */
  getPosAccount = async (): Promise<PosAccount> => ({
    tokenUrl: this.text(POS_ACCOUNT_KEYS.tokenUrl, ""),
    serviceUrl: this.text(POS_ACCOUNT_KEYS.serviceUrl, ""),
    userName: this.text(POS_ACCOUNT_KEYS.userName, ""),
    password: this.text(POS_ACCOUNT_KEYS.password, ""),
    clientId: this.text(POS_ACCOUNT_KEYS.clientId, ""),
    clientSecret: this.text(POS_ACCOUNT_KEYS.clientSecret, ""),
  });
  /** Writes the fields given and leaves the others as they are. */
  setPosAccount = async (account: Partial<PosAccount>): Promise<void> => {
    for (const field of POS_ACCOUNT_FIELDS) {
      const value = account[field];
      if (value !== undefined) this.store.set(POS_ACCOUNT_KEYS[field], value);
    }
  };

  /** The staff PIN's stored hash record, or "" when no PIN is set. */
  getStaffPinHash = async (): Promise<string> => this.text(PREFS_KEY_STAFF_PIN, "");
  /** Resolves once the record is on the device's storage: a PIN must not come back after a reload. */
  setStaffPinHash = (value: string): Promise<void> => this.store.setDurably(PREFS_KEY_STAFF_PIN, value);

  /** The PIN's lock record as stored, or "" when there is none. */
  getStaffPinLock = async (): Promise<string> => this.text(PREFS_KEY_STAFF_PIN_LOCK, "");
  /** Resolves once the record is stored: a wrong PIN counts before its answer is shown. */
  setStaffPinLock = (value: string): Promise<void> => this.store.setDurably(PREFS_KEY_STAFF_PIN_LOCK, value);

  /** The payment journal as stored, or undefined when there is none. */
  getPaymentJournal = (): string | undefined => this.store.get(PREFS_KEY_PAYMENT_JOURNAL);
  /** Resolves once the journal is on the device's storage, before the call it announces. */
  setPaymentJournal = (text: string): Promise<void> => this.store.setDurably(PREFS_KEY_PAYMENT_JOURNAL, text);

  /**
   * Waits until every value set so far has reached the device's storage. False when the
   * storage refused one of them (or one set earlier that no call has reported yet): the
   * value then lives in memory only and is gone at the next start.
   */
  whenPersisted = (): Promise<boolean> => this.store.whenPersisted();

  private text(key: string, absent: string): string {
    return this.store.get(key) ?? absent;
  }

  private integer(key: string, absent: number): number {
    const stored = this.store.get(key);
    return stored !== undefined && /^-?\d+$/.test(stored) ? Number.parseInt(stored, 10) : absent;
  }

  private boolean(key: string, absent: boolean): boolean {
    const stored = this.store.get(key);
    return stored === "true" ? true : stored === "false" ? false : absent;
  }

  private setInteger(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} takes an integer, not ${value}`);
    this.store.set(key, String(value));
  }

  private setBoolean(key: string, value: boolean): void {
    this.store.set(key, value ? "true" : "false");
  }
}
