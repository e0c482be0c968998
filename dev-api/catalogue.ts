// Fixed option lists served by the local API: cities, languages, interests, complexions.

export interface City {
  id: string;
  name: string;
  country_code: string;
}

export const CITIES: readonly City[] = [
  { id: 'cm_douala', name: 'Douala', country_code: 'CM' },
  { id: 'cm_yaounde', name: 'Yaoundé', country_code: 'CM' },
  { id: 'cm_bafoussam', name: 'Bafoussam', country_code: 'CM' },
  { id: 'cm_kribi', name: 'Kribi', country_code: 'CM' },
  { id: 'cm_garoua', name: 'Garoua', country_code: 'CM' },
  { id: 'sn_dakar', name: 'Dakar', country_code: 'SN' },
  { id: 'sn_thies', name: 'Thiès', country_code: 'SN' },
  { id: 'sn_saint_louis', name: 'Saint-Louis', country_code: 'SN' },
  { id: 'ci_abidjan', name: 'Abidjan', country_code: 'CI' },
  { id: 'ci_yamoussoukro', name: 'Yamoussoukro', country_code: 'CI' },
  { id: 'ci_bouake', name: 'Bouaké', country_code: 'CI' },
  { id: 'fr_paris', name: 'Paris', country_code: 'FR' },
  { id: 'fr_lyon', name: 'Lyon', country_code: 'FR' },
  { id: 'fr_marseille', name: 'Marseille', country_code: 'FR' },
];

export interface Option {
  id: string;
  label: string;
}

export const LANGUAGES: readonly Option[] = [
  { id: 'fr', label: 'Français' },
  { id: 'en', label: 'Anglais' },
  { id: 'pcm', label: 'Pidgin' },
  { id: 'dua', label: 'Douala' },
  { id: 'ewo', label: 'Ewondo' },
  { id: 'ff', label: 'Peul' },
  { id: 'wo', label: 'Wolof' },
  { id: 'bci', label: 'Baoulé' },
  { id: 'dyu', label: 'Dioula' },
  { id: 'ar', label: 'Arabe' },
];

export interface Interest extends Option {
  category: string;
  category_label: string;
}

const interest = (id: string, label: string, category: string, categoryLabel: string) => ({
  id,
  label,
  category,
  category_label: categoryLabel,
});

export const INTERESTS: readonly Interest[] = [
  interest('afrobeats', 'Afrobeats', 'music', 'Musique'),
  interest('makossa', 'Makossa', 'music', 'Musique'),
  interest('coupe_decale', 'Coupé-décalé', 'music', 'Musique'),
  interest('mbalax', 'Mbalax', 'music', 'Musique'),
  interest('jazz', 'Jazz', 'music', 'Musique'),
  interest('football', 'Football', 'sport', 'Sport'),
  interest('basketball', 'Basket', 'sport', 'Sport'),
  interest('running', 'Course à pied', 'sport', 'Sport'),
  interest('dance', 'Danse', 'sport', 'Sport'),
  interest('cooking', 'Cuisine', 'food', 'Cuisine et sorties'),
  interest('street_food', 'Street food', 'food', 'Cuisine et sorties'),
  interest('coffee', 'Café', 'food', 'Cuisine et sorties'),
  interest('travel', 'Voyages', 'travel', 'Voyages'),
  interest('beach', 'Plage', 'travel', 'Voyages'),
  interest('cinema', 'Cinéma', 'culture', 'Culture'),
  interest('reading', 'Lecture', 'culture', 'Culture'),
  interest('photography', 'Photographie', 'culture', 'Culture'),
  interest('fashion', 'Mode', 'culture', 'Culture'),
  interest('entrepreneurship', 'Entrepreneuriat', 'work', 'Travail et ambitions'),
  interest('tech', 'Tech', 'work', 'Travail et ambitions'),
];

export const COMPLEXIONS: readonly Option[] = [
  { id: 'light', label: 'Claire' },
  { id: 'medium', label: 'Moyenne' },
  { id: 'brown', label: 'Brune' },
  { id: 'dark', label: 'Foncée' },
];

/** Dating-intention wire values the members carry. */
export const INTENTIONS = [
  'long_term',
  'long_term_open_to_short',
  'short_term_open_to_long',
  'short_term',
  'friendship',
  'still_figuring_out',
] as const;

export type Intention = (typeof INTENTIONS)[number];

export type Gender = 'woman' | 'man' | 'non_binary';

export const WOMEN_NAMES = [
  'Aminata',
  'Fatou',
  'Awa',
  'Khady',
  'Ndeye',
  'Mariama',
  'Astou',
  'Coumba',
  'Adjoua',
  'Akissi',
  'Aya',
  'Affoué',
  'Salimata',
  'Mariam',
  'Christelle',
  'Larissa',
  'Murielle',
  'Nadège',
  'Sandrine',
  'Carine',
  'Ornella',
  'Danielle',
  'Manuela',
  'Aïcha',
  'Djamila',
  'Inès',
  'Grâce',
  'Maëva',
  'Léa',
  'Ange',
  'Prisca',
  'Bintou',
] as const;

export const MEN_NAMES = [
  'Mamadou',
  'Cheikh',
  'Ousmane',
  'Moussa',
  'Aliou',
  'Seydou',
  'Ibrahima',
  'Abdoulaye',
  'Kouadio',
  'Yao',
  'Konan',
  'Koffi',
  'Serge',
  'Désiré',
  'Didier',
  'Aboubakar',
  'Brice',
  'Arnaud',
  'Joël',
  'Hervé',
  'Yannick',
  'Ulrich',
  'Franck',
  'Cédric',
  'Rostand',
  'Blaise',
  'Hamadou',
  'Oumarou',
  'Samuel',
  'Kevin',
  'Jordan',
  'Dylan',
] as const;

export const NEUTRAL_NAMES = ['Sacha', 'Charlie', 'Noa', 'Eden'] as const;

export const HEADLINES = [
  'Toujours partant·e pour un bon ndolé.',
  'Entre Douala et Paris, mon cœur balance.',
  'Le dimanche, c’est plage et musique.',
  'Je cherche quelqu’un pour refaire le monde autour d’un café.',
  'Fan de mbalax et de longues balades.',
  'Un bon livre, une bonne playlist, et c’est parti.',
  'Entrepreneur·e le jour, danseur·se la nuit.',
  'Je cuisine mieux que ta grand-mère (presque).',
  'Prêt·e pour une vraie histoire.',
  'On se fait un maquis ce week-end ?',
  'Voyageur·se dans l’âme, casanier·e le lundi.',
  'Le football, c’est sacré.',
  'Je te montre les meilleurs coins d’Abidjan.',
  'Photographe amateur, rêveur·se professionnel·le.',
  'Ici pour rire, rester pour aimer.',
  'Sérieux·se mais jamais ennuyeux·se.',
] as const;

export const BIOS = [
  'J’aime les gens simples et les conversations sincères.',
  'Curieux·se de tout, surtout des belles rencontres.',
  'Famille, amis, foi et bonne humeur.',
  'Je travaille beaucoup, mais je sais aussi profiter.',
  'Toujours une chanson en tête.',
  'Je crois aux coups de foudre et aux seconds rendez-vous.',
] as const;

export const JOBS = [
  'Ingénieur·e',
  'Comptable',
  'Infirmier·e',
  'Commerçant·e',
  'Développeur·se',
  'Enseignant·e',
  'Styliste',
  'Avocat·e',
  'Étudiant·e',
  'Journaliste',
] as const;

export const EDUCATIONS = [
  'Université de Douala',
  'Université de Yaoundé I',
  'UCAD Dakar',
  'Université Félix Houphouët-Boigny',
  'Sorbonne Université',
  'ESSEC Douala',
] as const;
