/**
 * The stand-in's catalogue: data plans, the aggregator's cable plan lists, and the smart cards
 * and meters that verify. Data plans, cards and meters are seeded into the database by the
 * migrations; the cable lists are the aggregator's and are answered from here.
 */

export type NetworkName = 'mtn' | 'glo' | 'airtel' | '9mobile';

/**
 * One carrier under three spellings, each used by a different party. `name` is the key inside this
 * code and in the data plans, so translating between a purchase code and a bill's label goes
 * through one of these entries.
 */
export interface Network {
  name: NetworkName;
  /** Code the app sends with a purchase. */
  code: '01' | '02' | '03' | '04';
  /** How the network is named in a bill transaction. */
  provider: string;
}

/**
 * Names and codes are both unique here, so either lookup below has at most one match. A repeated
 * code would leave the later entry unreachable by code, because `find` stops at the first.
 */
export const NETWORKS: readonly Network[] = [
  { name: 'mtn', code: '01', provider: 'MTN' },
  { name: 'glo', code: '02', provider: 'Glo' },
  { name: 'airtel', code: '03', provider: 'Airtel' },
  { name: '9mobile', code: '04', provider: '9mobile' },
];

/**
 * The match is exact and case-sensitive: 'mtn' finds an entry, while the bill spelling 'MTN' gives
 * undefined, which the caller has to handle.
 */
export const networkByName = (name: string): Network | undefined =>
  NETWORKS.find((n) => n.name === name);
/**
 * Codes are compared as text, so '01' finds MTN but '1' finds nothing. The electricity companies
 * use '01' to '04' too, so a code means something only together with the kind of purchase.
 */
export const networkByCode = (code: string): Network | undefined =>
  NETWORKS.find((n) => n.code === code);

export interface DataPlanSeed {
  /**
   * Unique across all networks, not just within one; `plans` derives it from the row's position.
   */
  id: number;
  network: NetworkName;
  /**
   * Goes into the description ahead of the separating hyphen, so it must hold no hyphen or comma
   * itself.
   */
  size: string;
  /** Whole naira. The app shows and charges `markedUpNaira` of it. */
  priceNaira: number;
  /**
   * Free text such as '30days', placed last in the description; no expiry is calculated from it
   * here.
   */
  validity: string;
}

/** Descriptions read "SIZE - N<price> <validity>": one hyphen, no comma, as the app parses them. */
export function planDescription(
  plan: Pick<DataPlanSeed, 'size' | 'priceNaira' | 'validity'>,
): string {
  // 1GB at 300 for 30 days gives "1GB - N300 30days". The number is inserted without locale
  // formatting, so 11000 reads "N11000"; a thousands separator would break the no-comma rule.
  return `${plan.size} - N${plan.priceNaira} ${plan.validity}`;
}

/**
 * Numbers the rows consecutively from `firstId`, so a plan's id depends on its place in the list.
 * Inserting or removing a row in the middle renumbers all the rows after it; appending keeps
 * existing ids. That is how MTN's 2.5GB row, twelfth in its list, gets 41 + 11 = 52 although it is
 * out of size order.
 */
const plans = (
  network: NetworkName,
  firstId: number,
  rows: [string, number, string][],
): DataPlanSeed[] =>
  rows.map(([size, priceNaira, validity], i) => ({
    id: firstId + i,
    network,
    size,
    priceNaira,
    validity,
  }));

/**
 * The ids in use are 41–52 for MTN, 61–69 for Glo, 81–88 for Airtel and 101–108 for 9mobile. The
 * gaps leave room to append, but only up to the next block: a 21st MTN row would get 61, which is
 * Glo's first id.
 */
export const DATA_PLANS: readonly DataPlanSeed[] = [
  ...plans('mtn', 41, [
    ['500MB', 150, '1day'],
    ['750MB', 200, '3days'],
    ['1GB', 300, '30days'],
    ['1.5GB', 400, '30days'],
    ['2GB', 600, '30days'],
    ['3GB', 900, '30days'],
    ['5GB', 1500, '30days'],
    ['10GB', 3000, '30days'],
    ['20GB', 5500, '30days'],
    ['40GB', 11000, '30days'],
    ['75GB', 16000, '30days'],
    ['2.5GB', 500, '7days'],
  ]),
  ...plans('glo', 61, [
    ['200MB', 100, '1day'],
    ['1GB', 270, '30days'],
    ['2GB', 540, '30days'],
    ['3.9GB', 1000, '30days'],
    ['5.8GB', 1500, '30days'],
    ['7.7GB', 2000, '30days'],
    ['10GB', 2500, '30days'],
    ['18.25GB', 4000, '30days'],
    ['29.5GB', 8000, '30days'],
  ]),
  ...plans('airtel', 81, [
    ['100MB', 100, '1day'],
    ['300MB', 150, '2days'],
    ['1GB', 350, '30days'],
    ['2GB', 700, '30days'],
    ['5GB', 1750, '30days'],
    ['10GB', 3500, '30days'],
    ['15GB', 5000, '30days'],
    ['40GB', 10000, '30days'],
  ]),
  ...plans('9mobile', 101, [
    ['500MB', 150, '30days'],
    ['1GB', 300, '30days'],
    ['1.5GB', 450, '30days'],
    ['2GB', 600, '30days'],
    ['4.5GB', 1350, '30days'],
    ['11GB', 3300, '30days'],
    ['15GB', 4500, '30days'],
    ['40GB', 12000, '30days'],
  ]),
];

/**
 * Both records keyed by this type must have an entry for every member, so adding a service here
 * fails to compile until its plan list and its display name exist.
 */
export type CableServiceId = 'dstv' | 'gotv' | 'startimes';

export interface CableVariation {
  /**
   * Not every code carries its service's name ('nova', 'basic'), so look one up within its service
   * rather than across all lists.
   */
  variation_code: string;
  /**
   * Includes the price as text, with a comma, unlike a data plan's description. Nothing ties it to
   * `variation_amount`, so a price change has to be made in both.
   */
  name: string;
  /**
   * Naira as a decimal string with two places and no separator, such as '3600.00'.
   */
  variation_amount: string;
  fixedPrice: 'Yes';
}

export interface CableService {
  ServiceName: string;
  /**
   * Repeats the key the service is stored under; the types do not check that the two agree.
   */
  serviceID: CableServiceId;
  convinience_fee: string;
  variations: CableVariation[];
}

/**
 * `toFixed(2)` turns 3600 into '3600.00'. Pass naira, not kobo: 360000 would come out as a price a
 * hundred times too high.
 */
const variation = (variation_code: string, name: string, naira: number): CableVariation => ({
  variation_code,
  name,
  variation_amount: naira.toFixed(2),
  fixedPrice: 'Yes',
});

/** The aggregator's plan lists ("service-variations"), in its own shape and spelling. */
export const CABLE_SERVICES: Readonly<Record<CableServiceId, CableService>> = {
  dstv: {
    ServiceName: 'DSTV Subscription',
    serviceID: 'dstv',
    convinience_fee: '0 %',
    variations: [
      variation('dstv-padi', 'DStv Padi N3,600', 3600),
      variation('dstv-yanga', 'DStv Yanga N5,100', 5100),
      variation('dstv-confam', 'DStv Confam N9,300', 9300),
      variation('dstv-compact', 'DStv Compact N15,700', 15700),
      variation('dstv-compact-plus', 'DStv Compact Plus N25,000', 25000),
      variation('dstv-premium', 'DStv Premium N37,000', 37000),
    ],
  },
  gotv: {
    ServiceName: 'Gotv Payment',
    serviceID: 'gotv',
    convinience_fee: '0 %',
    variations: [
      variation('gotv-smallie', 'GOtv Smallie N1,575', 1575),
      variation('gotv-jinja', 'GOtv Jinja N3,300', 3300),
      variation('gotv-jolli', 'GOtv Jolli N4,850', 4850),
      variation('gotv-max', 'GOtv Max N7,200', 7200),
      variation('gotv-supa', 'GOtv Supa N9,600', 9600),
      variation('gotv-supa-plus', 'GOtv Supa Plus N15,700', 15700),
      variation('gotv-smallie-yearly', 'GOtv Smallie Yearly N15,000', 15000),
    ],
  },
  startimes: {
    ServiceName: 'Startimes Subscription',
    serviceID: 'startimes',
    convinience_fee: '0 %',
    variations: [
      variation('nova-weekly', 'Nova Weekly N600', 600),
      variation('nova', 'Nova Monthly N1,900', 1900),
      variation('basic', 'Basic Monthly N3,700', 3700),
      variation('smart', 'Smart Monthly N4,700', 4700),
      variation('classic', 'Classic Monthly N5,500', 5500),
      variation('super', 'Super Monthly N9,000', 9000),
    ],
  },
};

export const CABLE_NAMES: Readonly<Record<CableServiceId, string>> = {
  dstv: 'DSTV',
  gotv: 'GOtv',
  startimes: 'StarTimes',
};

/**
 * Checks own keys only, so inherited names such as 'constructor' are refused, which the `in`
 * operator would accept. After a true result the compiler lets the id index both cable records.
 */
export const isCableServiceId = (id: string): id is CableServiceId =>
  Object.hasOwn(CABLE_SERVICES, id);

export interface SmartCardSeed {
  serviceId: CableServiceId;
  /**
   * Kept as text because a leading zero counts: '02134567890' would lose its first digit as a
   * number. Lengths vary between 10 and 11 digits.
   */
  number: string;
  customerName: string;
  /**
   * The plan's name without its price, so it equals neither a variation's `name` nor its
   * `variation_code`: 'Basic' here is 'Basic Monthly N3,700' in the plan list.
   */
  bouquet: string;
  /**
   * A fixed YYYY-MM-DD date, which does not move with the clock.
   */
  dueDate: string;
  customerNumber: string;
}

export const SMART_CARDS: readonly SmartCardSeed[] = [
  {
    serviceId: 'dstv',
    number: '7027914329',
    customerName: 'ADAEZE OKONKWO',
    bouquet: 'DStv Compact',
    dueDate: '2025-12-28',
    customerNumber: '283749102',
  },
  {
    serviceId: 'dstv',
    number: '4131953321',
    customerName: 'CHUKWUEMEKA OBI',
    bouquet: 'DStv Padi',
    dueDate: '2025-11-15',
    customerNumber: '283749233',
  },
  {
    serviceId: 'dstv',
    number: '1010101010',
    customerName: 'FATIMA BELLO',
    bouquet: 'DStv Premium',
    dueDate: '2026-01-05',
    customerNumber: '283750011',
  },
  {
    serviceId: 'gotv',
    number: '1212121212',
    customerName: 'JOHN ADEWALE',
    bouquet: 'GOtv Max',
    dueDate: '2025-12-01',
    customerNumber: '120394857',
  },
  {
    serviceId: 'gotv',
    number: '7528104339',
    customerName: 'NGOZI EZE',
    bouquet: 'GOtv Jolli',
    dueDate: '2025-10-20',
    customerNumber: '120394990',
  },
  {
    serviceId: 'gotv',
    number: '2020202020',
    customerName: 'IBRAHIM MUSA',
    bouquet: 'GOtv Smallie',
    dueDate: '2025-12-14',
    customerNumber: '120395112',
  },
  {
    // a long name, for the screens that must show a verified name whole
    serviceId: 'gotv',
    number: '4242424242',
    customerName: 'OLUWATOBILOBA CHUKWUEMEKA NWACHUKWU-ABUBAKAR',
    bouquet: 'GOtv Max',
    dueDate: '2026-01-18',
    customerNumber: '120395230',
  },
  {
    serviceId: 'startimes',
    number: '02134567890',
    customerName: 'TUNDE BAKARE',
    bouquet: 'Basic',
    dueDate: '2025-12-09',
    customerNumber: '310928374',
  },
  {
    serviceId: 'startimes',
    number: '1357913579',
    customerName: 'AMAKA NWOSU',
    bouquet: 'Nova',
    dueDate: '2025-11-30',
    customerNumber: '310928401',
  },
  {
    serviceId: 'startimes',
    number: '3030303030',
    customerName: 'YUSUF ABUBAKAR',
    bouquet: 'Classic',
    dueDate: '2026-02-02',
    customerNumber: '310928555',
  },
];

export type MeterType = 'prepaid' | 'postpaid';

/** Electricity companies by the codes the app sends as "serviceID". */
export const ELECTRICITY_COMPANIES: Readonly<Record<string, string>> = {
  '01': 'Eko Electricity (EKEDC)',
  '02': 'Ikeja Electricity (IKEDC)',
  '03': 'Port Harcourt Electricity (PHEDC)',
  '04': 'Kaduna Electricity (KAEDC)',
  '05': 'Abuja Electricity (AEDC)',
  '06': 'Ibadan Electricity (IBEDC)',
  '07': 'Kano Electricity (KEDC)',
  '08': 'Jos Electricity (JEDC)',
  '09': 'Enugu Electricity (EEDC)',
  '10': 'Benin Electricity (BEDC)',
};

export interface MeterSeed {
  /**
   * A key of `ELECTRICITY_COMPANIES`, zero included. Typed as a plain string, so a mistyped code
   * compiles, unlike a smart card's service.
   */
  serviceId: string;
  number: string;
  type: MeterType;
  customerName: string;
  address: string;
}

/**
 * Companies '01' and '02' have a meter of each type, '03' two prepaid ones, '05' one prepaid and
 * '09' one postpaid. The other companies have none in this list.
 */
export const METERS: readonly MeterSeed[] = [
  {
    serviceId: '01',
    number: '45012345678',
    type: 'prepaid',
    customerName: 'OLUWASEUN ADEYEMI',
    address: '12 Adeola Odeku Street, Victoria Island, Lagos',
  },
  {
    serviceId: '01',
    number: '1111111111',
    type: 'postpaid',
    customerName: 'GRACE OKAFOR',
    address: '4 Bode Thomas Street, Surulere, Lagos',
  },
  {
    serviceId: '02',
    number: '2222222222',
    type: 'prepaid',
    customerName: 'BOLA AHMED',
    address: '17 Allen Avenue, Ikeja, Lagos',
  },
  {
    serviceId: '02',
    number: '62001234567',
    type: 'postpaid',
    customerName: 'KEMI JOHNSON',
    address: '3 Opebi Road, Ikeja, Lagos',
  },
  {
    serviceId: '03',
    number: '4444444444',
    type: 'prepaid',
    customerName: 'DAMILOLA GEORGE',
    address: '8 Aba Road, Port Harcourt',
  },
  {
    // a long name, for the screens that must show a verified name whole
    serviceId: '03',
    number: '33012345678',
    type: 'prepaid',
    customerName: 'CHIMAMANDA ADAOBI OLUWASEUN NWACHUKWU-EZEKWESILI',
    address: '5 Trans-Amadi Road, Port Harcourt',
  },
  {
    serviceId: '05',
    number: '54150123456',
    type: 'prepaid',
    customerName: 'HAUWA SULEIMAN',
    address: 'Plot 22, Wuse II, Abuja',
  },
  {
    serviceId: '09',
    number: '3333333333',
    type: 'postpaid',
    customerName: 'EMEKA NNAMDI',
    address: '21 Ogui Road, Enugu',
  },
];
