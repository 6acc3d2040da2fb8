/*
 * Holds the fixed records of one demonstration sewing workshop; nothing is computed here. The
 * tables are joined by position: a client number in the measurements, works and appointments is an
 * index in CLIENTS, counted from 0, and a work's member runs over the three rows of TEAM.
 * Inserting or reordering rows there silently moves records to another person, so new rows belong
 * at the end. Times are relative, with two directions: since, created and the various days ago
 * count back from seeding, while fitting, pickup and appointment days count forward, negative
 * meaning past.
 */
import type { WorkStatus } from '../db/schema.js';
import type { Showcase } from './showcase.js';

// The demo workshop's records. Days count from the moment of seeding (negative: in the past),
// so the agenda, the late works and this week's pieces are always live.

// prettier-ignore
export const CLIENTS = [
  { name: 'Fatoumata Diarra', phone: '76 12 34 56', notes: 'Préfère les bazins brodés.', since: 200 },
  { name: 'Mariam Keïta', phone: '66 45 78 12', notes: null, since: 150 },
  { name: 'Oumar Coulibaly', phone: '79 23 11 04', notes: 'Boubou pour la Tabaski.', since: 120 },
  { name: 'Awa Sangaré', phone: '65 90 32 17', notes: null, since: 100 },
  { name: 'Seydou Traoré', phone: '74 56 01 88', notes: 'Épaules larges, prévoir de la marge.', since: 90 },
  { name: 'Kadiatou Touré', phone: '90 14 67 23', notes: null, since: 80 },
  { name: 'Aïssata Maïga', phone: '+223 75 31 42 09', notes: null, since: 60 },
  { name: 'Boubacar Sidibé', phone: '00223 69 87 65 43', notes: null, since: 45 },
  { name: 'Hawa Doumbia', phone: '76 21 09 87', notes: null, since: 40 },
  { name: 'Ibrahima Konaté', phone: '66 77 88 99', notes: 'Paie en Orange Money.', since: 35 },
  { name: 'Nana Kanté', phone: '95 12 45 78', notes: null, since: 25 },
  { name: 'Moussa Diakité', phone: '79 08 17 26', notes: null, since: 20 },
  { name: 'Rokiatou Bagayoko', phone: '65 43 21 09', notes: 'Mariage en mars.', since: 12 },
  { name: 'Adama Samaké', phone: null, notes: 'Passe sans appeler.', since: 6 },
  { name: 'Salimata Coulibaly', phone: '92 36 58 14', notes: null, since: 2 },
] as const;

// prettier-ignore
type Measures = [neck: number, shoulder: number, chest: number, waist: number, hips: number, sleeve: number, length: number];

/** Client (index in CLIENTS), days ago, the seven measures in centimetres, notes. */
export const MEASUREMENTS: readonly [number, number, Measures, string | null][] = [
  [0, 190, [35, 39, 94, 76, 102, 58, 140], null],
  [0, 30, [35, 39, 96, 78, 104, 58, 140], 'Un peu plus ample à la taille.'],
  [1, 140, [34, 38, 90, 72, 98, 57, 138], null],
  [2, 115, [41, 47, 104, 90, 100, 64, 150], null],
  [2, 20, [41, 48, 106, 92, 101, 64, 150], 'Grand boubou : longueur au sol.'],
  [3, 95, [33, 37, 88, 70, 96, 56, 135], null],
  [4, 88, [43, 51, 112, 96, 104, 66, 108], 'Épaules larges.'],
  [5, 78, [34, 38, 92, 74, 100, 57, 137], null],
  [6, 58, [33, 37, 86, 68, 94, 55, 132], null],
  [7, 44, [40, 46, 102, 88, 98, 63, 106], null],
  [8, 39, [34, 38, 95, 77, 103, 58, 139], null],
  [9, 34, [39, 45, 100, 86, 97, 62, 104], null],
  [10, 24, [32, 36, 84, 66, 92, 54, 130], null],
  [11, 19, [40, 46, 101, 87, 99, 63, 105], null],
  [12, 11, [34, 38, 90, 71, 99, 57, 145], 'Robe de mariée : traîne de 40 cm.'],
];

/**
 * Row order is part of the data, since works refer to members as 0, 1 and 2. The const assertion
 * keeps each role as a literal type and the rows read-only. The principal has a null rate, so a
 * reader of this table must handle null as well as a number.
 */
export const TEAM = [
  { name: 'Aminata Traoré', role: 'principal', detail: 'Coupe et broderie', rate: null },
  { name: 'Rokia Dembélé', role: 'couturiere', detail: 'Robes et ensembles', rate: 2500 },
  { name: 'Ibrahim Koné', role: 'apprenti', detail: 'Finitions, ourlets', rate: 1000 },
] as const;

/**
 * One order with its dates and money. The type does not check that the fields agree; the rows do
 * so by hand: creation comes before the fitting, the fitting before the pickup, and no payment is
 * older than the work itself.
 */
export type WorkSeed = {
  /**
   * Index in CLIENTS, from 0 to 14 at present. The same client may have several works.
   */
  client: number;
  title: string;
  /**
   * A plain string, so the compiler does not catch a misspelt code here, whereas status is checked
   * against WorkStatus.
   */
  category: string;
  /**
   * Must fit the dates and the money: the works at "retire" have a negative pickup and are paid in
   * full. Three others have a negative pickup too, at -1, -3 and -4, and these are the late ones.
   */
  status: WorkStatus;
  /**
   * Written only when true; the other rows leave it out.
   */
  urgent?: boolean;
  /**
   * Position in TEAM: 0, 1 or 2.
   */
  member: number;
  /**
   * Days ago, so a positive number lies in the past, the opposite of fitting and pickup. A work
   * with created 10 and pickup 4 runs over fourteen days.
   */
  created: number;
  /** Days from now, and the hour when not the usual one. */
  fitting?: number | [number, number];
  /**
   * A bare number is a day offset, and a pair adds the hour: [0, 17] is the day of seeding at 17
   * h, -4 is four days before. Unlike Slot, there is no place for minutes.
   */
  pickup: number | [number, number];
  /**
   * The full price, in the same unit as the deposit and the payments; no currency is recorded
   * beside it.
   */
  price: number;
  /**
   * Counted apart from payments, so it must not be repeated there. With a price of 150000, a
   * deposit of 50000 and one payment of 25000, moneyOf would give 75000 paid and 75000 left. It is
   * 0 when nothing was taken with the order.
   */
  deposit: number;
  /**
   * Money received after the deposit. The method is an unchecked string, so a new row should reuse
   * a code already present. Deposit and payments together do not pass the price; a collected work
   * reaches it exactly, as 20000 + 15000 + 15000 = 50000 does.
   */
  payments?: [amount: number, method: string, daysAgo: number][];
  /**
   * Two rows write false and the rest leave it out, so whoever reads the rows decides what a
   * missing value means.
   */
  fabricByClient?: boolean;
  description?: string;
};

// Five at each step; late ones are those whose pickup has passed before "retire".
// prettier-ignore
export const WORKS: readonly WorkSeed[] = [
  { client: 10, title: 'Robe de baptême', category: 'robe', status: 'mesures', member: 1, created: 1, fitting: 6, pickup: 12, price: 35000, deposit: 10000 },
  { client: 11, title: 'Chemise en lin', category: 'chemise', status: 'mesures', member: 2, created: 2, pickup: 10, price: 12000, deposit: 5000, fabricByClient: false },
  { client: 12, title: 'Robe de mariée en bazin', category: 'robe', status: 'mesures', urgent: true, member: 0, created: 3, fitting: 9, pickup: 25, price: 150000, deposit: 50000, payments: [[25000, 'orange_money', 1]], description: 'Bazin riche blanc, broderie dorée au col, traîne de 40 cm.' },
  { client: 14, title: 'Ourlet de pantalon', category: 'retouche', status: 'mesures', member: 2, created: 1, pickup: 2, price: 2000, deposit: 0 },
  { client: 13, title: 'Boubou brodé', category: 'boubou', status: 'mesures', member: 1, created: 1, fitting: 8, pickup: 16, price: 45000, deposit: 15000 },
  { client: 0, title: 'Grand boubou bazin riche', category: 'boubou', status: 'coupe', urgent: true, member: 0, created: 10, fitting: 1, pickup: 4, price: 85000, deposit: 30000, payments: [[20000, 'wave', 5]], description: 'Pour la Tabaski, broderie fil or.' },
  { client: 1, title: 'Robe sirène en wax', category: 'robe', status: 'coupe', member: 1, created: 8, fitting: 3, pickup: 9, price: 25000, deposit: 10000 },
  { client: 4, title: 'Costume trois pièces', category: 'costume', status: 'coupe', urgent: true, member: 0, created: 25, fitting: -6, pickup: -1, price: 120000, deposit: 40000, payments: [[30000, 'especes', 10]], fabricByClient: false },
  { client: 6, title: 'Chemise wax manches courtes', category: 'chemise', status: 'coupe', member: 2, created: 6, fitting: 2, pickup: 7, price: 10000, deposit: 5000 },
  { client: 7, title: 'Caftan pour la Tabaski', category: 'boubou', status: 'coupe', member: 1, created: 7, fitting: 4, pickup: 11, price: 40000, deposit: 15000 },
  { client: 2, title: 'Boubou trois pièces', category: 'boubou', status: 'essayage', member: 0, created: 18, fitting: [0, 11], pickup: 3, price: 60000, deposit: 20000, payments: [[20000, 'orange_money', 7]] },
  { client: 3, title: 'Robe de soirée', category: 'robe', status: 'essayage', member: 1, created: 30, fitting: -8, pickup: -3, price: 55000, deposit: 20000 },
  { client: 5, title: 'Ensemble pagne et camisole', category: 'robe', status: 'essayage', member: 1, created: 14, fitting: 1, pickup: 5, price: 22000, deposit: 8000, payments: [[5000, 'moov', 3]] },
  { client: 8, title: 'Robe longue brodée', category: 'robe', status: 'essayage', urgent: true, member: 0, created: 12, fitting: [0, 15], pickup: 2, price: 48000, deposit: 15000 },
  { client: 9, title: 'Pantalon sur mesure', category: 'costume', status: 'essayage', member: 2, created: 9, fitting: 2, pickup: 6, price: 15000, deposit: 5000 },
  { client: 0, title: 'Robe de cérémonie', category: 'robe', status: 'pret', member: 1, created: 20, fitting: -7, pickup: [0, 17], price: 40000, deposit: 15000, payments: [[10000, 'wave', 6]] },
  { client: 11, title: 'Chemise col Mao', category: 'chemise', status: 'pret', member: 2, created: 22, fitting: -10, pickup: -4, price: 14000, deposit: 5000 },
  { client: 9, title: 'Boubou simple', category: 'boubou', status: 'pret', member: 1, created: 15, fitting: -5, pickup: 1, price: 30000, deposit: 10000, payments: [[20000, 'orange_money', 2]] },
  { client: 1, title: 'Retouche de robe', category: 'retouche', status: 'pret', member: 2, created: 5, pickup: 1, price: 3000, deposit: 3000 },
  { client: 7, title: 'Veste saharienne', category: 'costume', status: 'pret', member: 0, created: 16, fitting: -6, pickup: 2, price: 45000, deposit: 20000 },
  { client: 2, title: 'Chemise blanche brodée', category: 'chemise', status: 'retire', member: 2, created: 40, pickup: -30, price: 12000, deposit: 6000, payments: [[6000, 'especes', 30]] },
  { client: 3, title: 'Robe en wax', category: 'robe', status: 'retire', member: 1, created: 35, fitting: -27, pickup: -20, price: 20000, deposit: 10000, payments: [[10000, 'orange_money', 20]] },
  { client: 4, title: 'Boubou de fête', category: 'boubou', status: 'retire', member: 0, created: 50, fitting: -38, pickup: -28, price: 50000, deposit: 20000, payments: [[15000, 'wave', 35], [15000, 'especes', 28]] },
  { client: 5, title: 'Ourlet et reprise de taille', category: 'retouche', status: 'retire', member: 2, created: 12, pickup: -8, price: 2500, deposit: 0, payments: [[2500, 'especes', 8]] },
  { client: 8, title: 'Robe de baptême enfant', category: 'robe', status: 'retire', member: 1, created: 21, fitting: -9, pickup: -2, price: 18000, deposit: 8000, payments: [[10000, 'moov', 2]] },
];

/**
 * Day offset from seeding, then the time of day: [0, 9, 30] is that day at 9:30, and [-1, 14] is
 * the day before at 14:00, the minute being left out on the full hour.
 */
type Slot = [days: number, hour: number, minute?: number];

/** This week's agenda: the tailor's own appointments, and requests sent from the market. */
export const APPOINTMENTS: readonly {
  at: Slot;
  reason: string;
  /**
   * Goes with who is named: the "en_attente" rows carry a requester and no client, the "confirme"
   * and "annule" rows a client and no requester.
   */
  status: 'confirme' | 'en_attente' | 'annule';
  /**
   * Index in CLIENTS. Each row sets either this or requester, a rule the type does not enforce.
   */
  client?: number;
  /**
   * Length of the appointment, given only where a row states one; readers must cope with its
   * absence.
   */
  minutes?: number;
  note?: string;
  /**
   * Name and phone as typed, not a link to CLIENTS. The last row repeats the phone of client 8 and
   * still leaves client unset, which keeps the unmatched request in the demo.
   */
  requester?: { name: string; phone: string };
}[] = [
  { at: [-1, 14], reason: 'essayage', status: 'confirme', client: 3 },
  { at: [0, 9, 30], reason: 'mesures', status: 'confirme', client: 10, minutes: 30 },
  {
    at: [0, 16],
    reason: 'projet',
    status: 'confirme',
    client: 12,
    minutes: 60,
    note: 'Choix du tissu de la robe de mariée.',
  },
  { at: [1, 10], reason: 'essayage', status: 'confirme', client: 1, minutes: 45 },
  { at: [2, 11, 30], reason: 'retouche', status: 'confirme', client: 14 },
  { at: [2, 17], reason: 'mesures', status: 'annule', client: 6 },
  {
    at: [3, 9],
    reason: 'projet',
    status: 'en_attente',
    note: 'Une robe pour un mariage, tissu déjà acheté.',
    requester: { name: 'Assitan Koné', phone: '76 55 44 33' },
  },
  // Sent with the phone of a known client: it waits for the tailor to say whose it is.
  {
    at: [4, 15],
    reason: 'mesures',
    status: 'en_attente',
    requester: { name: 'Hawa Doumbia', phone: '76 21 09 87' },
  },
];

/**
 * Quantities are chosen around isLow, which counts a supply as low at or under its threshold: the
 * first two are low (2 against 5, 3 against 10) and the other four are above theirs. Changing a
 * number can empty or fill the low list; a threshold of 0 would take the row out of it.
 */
export const SUPPLIES = [
  { name: 'Fil noir', quantity: 2, unit: 'bobines', threshold: 5 },
  { name: 'Fermetures éclair 20 cm', quantity: 3, unit: 'unités', threshold: 10 },
  { name: 'Bazin riche blanc', quantity: 24, unit: 'mètres', threshold: 10 },
  { name: 'Doublure satin', quantity: 15, unit: 'mètres', threshold: 5 },
  { name: 'Boutons nacre', quantity: 6, unit: 'paquets', threshold: 2 },
  { name: 'Fil doré à broder', quantity: 12, unit: 'bobines', threshold: 4 },
] as const;

/** Days since the last service, and the interval: the first is due, the second is not. */
export const MACHINES = [
  {
    name: 'Machine à coudre Singer',
    servicedDaysAgo: 200,
    every: 180,
    note: 'Courroie à surveiller.',
  },
  { name: 'Surjeteuse Juki', servicedDaysAgo: 30, every: 90, note: null },
] as const;

/**
 * Rows are tuples, so the order of values carries their meaning: a price is label, category, low
 * end, high end. The low end must not pass the high end; the hem has 1500 for both, which the
 * public page writes as one amount. Titles that resemble those in WORKS are separate texts, so
 * renaming one does not touch the other. Among the models, the trial and the piece in progress
 * come last and are the two marked false.
 */
export const SHOWCASE: Showcase = {
  prices: [
    ['Robe simple', 'robe', 10000, 20000],
    ['Robe de cérémonie', 'robe', 30000, 80000],
    ['Grand boubou brodé', 'boubou', 50000, 150000],
    ['Boubou simple', 'boubou', 20000, 35000],
    ['Costume deux pièces', 'costume', 70000, 140000],
    ['Chemise', 'chemise', 8000, 15000],
    ['Ourlet', 'retouche', 1500, 1500],
    ['Reprise de taille', 'retouche', 2000, 5000],
  ],
  models: [
    ['Robe de mariée en bazin', 'robe', true],
    ['Grand boubou brodé or', 'boubou', true],
    ['Robe sirène wax', 'robe', true],
    ['Costume croisé', 'costume', true],
    ['Chemise col Mao', 'chemise', true],
    ['Ensemble pagne et camisole', 'robe', true],
    ['Caftan homme', 'boubou', true],
    ['Robe trapèze', 'robe', true],
    ['Essai de patron', 'autre', false],
    ['Broderie en cours', 'boubou', false],
  ],
};
