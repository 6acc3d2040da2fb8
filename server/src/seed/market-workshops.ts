/*
 * Holds the fixed data of the other demo workshops, with no logic of its own. `seedDemoWorkshop`
 * walks the list in order, opens an account for each entry and passes its showcase to
 * `seedShowcase`. The running photo number grows by each entry's count of models, so adding,
 * removing or moving models changes the painted cloths of the entries after it. The first entry
 * has four models, for instance, so the second starts four pieces further on.
 */
import type { Showcase } from './showcase.js';

/**
 * Has no password: the seeding loop makes one per entry and spreads it in with these fields before
 * opening the account.
 */
export type MarketWorkshop = {
  /**
   * Becomes the name on the account, apart from the workshop's own name below.
   */
  owner: string;
  /**
   * Code by which `phone` is read, so the two must be changed together.
   */
  country: string;
  /**
   * Written the local way, with spaces and no international prefix.
   */
  phone: string;
  name: string;
  /**
   * Goes in with the workshop's name when the account is created.
   */
  city: string;
  /**
   * Written by a separate update once the workshop's row exists.
   */
  address: string;
  /**
   * Needs at least one price, as the price lines are inserted in a single statement with no check
   * for an empty list.
   */
  showcase: Showcase;
};

/** The other workshops of the demo market, so that search, cities and kinds have choices. */
export const MARKET_WORKSHOPS: readonly MarketWorkshop[] = [
  {
    owner: 'Bintou Cissé',
    country: 'ML',
    phone: '66 20 30 40',
    name: 'Couture Bintou',
    city: 'Bamako',
    address: 'Marché de Médina Coura, allée 4',
    showcase: {
      prices: [
        ['Robe simple en wax', 'robe', 8000, 15000],
        ['Robe de cérémonie', 'robe', 25000, 60000],
        ['Ourlet, reprise de taille', 'retouche', 1000, 3000],
      ],
      models: [
        ['Robe sirène wax', 'robe', true],
        ['Ensemble pagne et camisole', 'robe', true],
        ['Robe trapèze enfant', 'robe', true],
        ['Robe longue brodée', 'robe', true],
      ],
    },
  },
  {
    owner: 'Mame Diarra Ndiaye',
    country: 'SN',
    phone: '77 123 45 67',
    name: 'Maison Ndiaye Couture',
    city: 'Dakar',
    address: 'Avenue Blaise Diagne, Médina',
    showcase: {
      prices: [
        ['Grand boubou brodé', 'boubou', 45000, 120000],
        ['Boubou simple', 'boubou', 20000, 35000],
        ['Caftan homme', 'boubou', 30000, 55000],
        ['Chemise col Mao', 'chemise', 10000, 18000],
      ],
      // More than a page holds, so that "see all" has something to show.
      models: [
        ['Grand boubou bazin riche', 'boubou', true],
        ['Boubou brodé fil or', 'boubou', true],
        ['Caftan Tabaski', 'boubou', true],
        ['Boubou trois pièces', 'boubou', true],
        ['Chemise col Mao lin', 'chemise', true],
        ['Chemise wax manches courtes', 'chemise', true],
        ['Robe ndockette', 'robe', true],
        ['Robe taille haute', 'robe', true],
        ['Boubou femme brodé', 'boubou', true],
        ['Caftan enfant', 'boubou', true],
        ['Tunique homme', 'chemise', true],
        ['Boubou getzner', 'boubou', true],
        ['Ensemble lin beige', 'autre', true],
        ['Grand boubou blanc', 'boubou', true],
        ['Essai de broderie', 'boubou', false],
      ],
    },
  },
  {
    owner: 'Ousmane Fall',
    country: 'SN',
    phone: '78 234 56 78',
    name: 'Atelier Teranga Style',
    city: 'Dakar',
    address: 'Sicap Liberté 2, villa 1420',
    showcase: {
      prices: [
        ['Costume deux pièces', 'costume', 60000, 150000],
        ['Pantalon sur mesure', 'costume', 12000, 20000],
        ['Retouche costume', 'retouche', 3000, 10000],
      ],
      models: [
        ['Costume croisé bleu nuit', 'costume', true],
        ['Costume trois pièces', 'costume', true],
        ['Veste saharienne', 'costume', true],
        ['Gilet de mariage', 'costume', true],
        ['Smoking noir', 'costume', true],
      ],
    },
  },
  {
    owner: 'Adjoua Kouassi',
    country: 'CI',
    phone: '07 07 12 34 56',
    name: "Élégance d'Abidjan",
    city: 'Abidjan',
    address: 'Cocody Riviera 3, près du marché',
    showcase: {
      prices: [
        ['Robe en pagne tissé', 'robe', 15000, 40000],
        ['Chemise pagne homme', 'chemise', 8000, 15000],
        ['Tenue de mariage', 'autre', 80000, 250000],
        ['Retouche', 'retouche', 1500, 5000],
      ],
      models: [
        ['Robe kita', 'robe', true],
        ['Chemise pagne baoulé', 'chemise', true],
        ['Robe bustier wax', 'robe', true],
        ['Ensemble mariage traditionnel', 'autre', true],
        ['Jupe portefeuille', 'robe', true],
        ['Chemise Abacost', 'chemise', true],
      ],
    },
  },
];
