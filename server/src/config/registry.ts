// The settings registry: every text and number the server sends the app that the platform may change
// at run time, with its key, kind and default. Modules read them with `readConfig`; `npm run ops --
// config` lists and sets them. A new setting is one entry here.
import { MAX_ATLAS_PHOTOS } from '../realName/applicationForm';
import { LOGO_ADDRESS } from '../site/logo';
import { kinds, type ConfigKind } from './kinds';

/**
 * Couples a setting's stored key with the kind that parses and formats its text. T is the value
 * after parsing, so `kind` and `fallback` speak the same unit even though app_config holds plain
 * text.
 */
export interface ConfigEntry<T> {
  /** The key in app_config and on the ops command line. */
  key: string;
  /**
   * Also quoted in the error `writeConfig` throws for a refused value, so it should tell the
   * operator which range or form is accepted.
   */
  description: string;
  kind: ConfigKind<T>;
  /**
   * Given as a parsed value, not as entered text, and returned by `readConfig` without passing
   * through `kind`. A money fallback is therefore in cents (5000 is 50.00 yuan) and a percent one
   * in basis points (60 is 0.6%).
   */
  fallback: T;
}

/**
 * Returns its argument unchanged; it exists for type inference. T is worked out separately for
 * each entry, so a text fallback beside a number kind does not compile, and CONFIG still remembers
 * which value type belongs to which name.
 */
const entry = <T>(value: ConfigEntry<T>) => value;

/**
 * 86,400,000 ms, the upper bound of `watchPosition`. Its eight digits stay within the ten that the
 * number kinds accept.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Code refers to a setting by its property name, while the database row hangs on `key`. Renaming a
 * property is a matter for the compiler, but changing a `key` leaves the stored row behind and the
 * setting returns to its fallback. Narrowing a kind has a similar effect: a stored text that no
 * longer parses is passed over in favour of the fallback. Keys must be unique, since two entries
 * with one key would share a row and `findConfig` would find just the first.
 */
export const CONFIG = {
  watchPosition: entry({
    key: 'watch_position_ms',
    description: 'least time between two position reports of the app, in ms',
    kind: kinds.positiveInt(DAY_MS),
    fallback: 60000,
  }),
  version: entry({
    key: 'app_version',
    description: 'latest app version number (the app offers an update when its own is lower)',
    kind: kinds.positiveInt(1_000_000),
    fallback: 124,
  }),
  downloadApkUrl: entry({
    key: 'download_apk_url',
    description: 'address of the installation package of that version (http or https, may be empty)',
    kind: kinds.httpAddress,
    fallback: '',
  }),
  logo: entry({
    key: 'logo',
    description: 'address of the logo on the login screen (an /uploads/ path or http or https)',
    kind: kinds.siteAddress,
    fallback: LOGO_ADDRESS,
  }),
  mallUnpaidExpire: entry({
    key: 'mall_unpaid_expire_minutes',
    description: 'minutes after which an unpaid mall order is closed and its stock released',
    kind: kinds.positiveInt(7 * 24 * 60),
    fallback: 30,
  }),
  mallAutoReceive: entry({
    key: 'mall_auto_receive_days',
    description: 'days after shipping at which a mall order counts as received',
    kind: kinds.positiveInt(365),
    fallback: 7,
  }),
  mallDeliveryTip: entry({
    key: 'mall_delivery_tip',
    description: 'notice shown at checkout under the delivery address',
    kind: kinds.text(200),
    fallback: '工作日16点前支付当天发货，一般2-3天送达',
  }),
  sandboxMerchantName: entry({
    key: 'sandbox_merchant_name',
    description: 'merchant name shown on the sandbox payment sheet',
    kind: kinds.text(40),
    fallback: '技师端物料商城',
  }),
  lifePhotoNum: entry({
    key: 'life_photo_num',
    description: 'most life photos a technician may show',
    kind: kinds.positiveInt(30),
    fallback: MAX_ATLAS_PHOTOS,
  }),
  lifePhotoMonthNum: entry({
    key: 'life_photo_month_num',
    description: 'how often a month a technician may submit new life photos',
    kind: kinds.positiveInt(31),
    fallback: 3,
  }),
  serviceTelephone: entry({
    key: 'service_telephone',
    description: 'phone number of the platform\'s support, shown in the settings ("客服电话")',
    kind: kinds.text(20),
    fallback: '400-000-0000',
  }),
  cancellationOffered: entry({
    key: 'cancellation_offered',
    description: 'whether the settings offer account cancellation ("注销帐号"): 1 yes, 0 no',
    kind: kinds.onOff,
    fallback: true,
  }),
  withdrawalMin: entry({
    key: 'withdrawal_min',
    description: 'least amount of one withdrawal, in yuan',
    kind: kinds.money,
    fallback: 5000,
  }),
  withdrawalFeeRate: entry({
    key: 'withdrawal_fee_rate',
    description: 'fee of a paid withdrawal, a share of its amount ("0.6%")',
    kind: kinds.percent,
    fallback: 60,
  }),
  withdrawalOpen: entry({
    key: 'withdrawal_open',
    description: 'whether technicians may request withdrawals (1 open, 0 closed)',
    kind: kinds.onOff,
    fallback: true,
  }),
  withdrawalClosedTitle: entry({
    key: 'withdrawal_closed_title',
    description: 'title of the withdrawal screen while withdrawals are closed',
    kind: kinds.text(40),
    fallback: '提现暂未开放',
  }),
  withdrawalClosedDescribe: entry({
    key: 'withdrawal_closed_describe',
    description: 'description of the withdrawal screen while withdrawals are closed',
    kind: kinds.text(200),
    fallback: '平台正在进行结算对账，提现功能暂时关闭，请稍后再来',
  }),
  settlementDays: entry({
    key: 'settlement_days',
    description: 'days after an order\'s completion until its income is settled (0: at once)',
    kind: kinds.count(365),
    fallback: 7,
  }),
  orderFeeRate: entry({
    key: 'order_fee_rate',
    description: 'platform transaction fee on the technician\'s share of an order\'s services ("0.6%")',
    kind: kinds.percent,
    fallback: 60,
  }),
  fareFeeRate: entry({
    key: 'fare_fee_rate',
    description: 'platform transaction fee on an order\'s travel fare ("5%")',
    kind: kinds.percent,
    fallback: 500,
  }),
  taxRate: entry({
    key: 'income_tax_rate',
    description: 'tax withheld from the technician\'s service income after deductions ("1%")',
    kind: kinds.percent,
    fallback: 100,
  }),
  departureWait: entry({
    key: 'departure_wait_seconds',
    description: 'seconds after accepting an order before the technician may set out (0: at once)',
    kind: kinds.wholeNumber(24 * 60 * 60),
    fallback: 20,
  }),
  serviceSecondsPerMinute: entry({
    key: 'service_seconds_per_minute',
    description: 'seconds of the service countdown per booked minute (60 in real use; less to try the countdown by hand)',
    kind: kinds.positiveInt(60),
    fallback: 3,
  }),
};

/**
 * The property names of CONFIG such as 'watchPosition', not the stored keys such as
 * 'watch_position_ms'.
 */
export type ConfigName = keyof typeof CONFIG;
/**
 * Taken from `fallback`, which has the same T as the result of `kind.parse`, so `readConfig(db,
 * 'withdrawalOpen')` is a boolean and `readConfig(db, 'logo')` a string.
 */
export type ConfigValue<N extends ConfigName> = (typeof CONFIG)[N]['fallback'];

/**
 * Object.keys is typed as string[]; the cast holds because CONFIG is a literal with no further
 * properties. The order is that of the declarations.
 */
export const CONFIG_NAMES = Object.keys(CONFIG) as ConfigName[];

/** The setting stored under the key. */
export function findConfig(key: string): ConfigName | undefined {
  // An exact, case-sensitive match on the stored key: 'tax' or 'taxRate' finds nothing,
  // 'income_tax_rate' gives 'taxRate'. An unknown key gives undefined, which the caller has to
  // handle.
  return CONFIG_NAMES.find((name) => CONFIG[name].key === key);
}
