/*
 * Holds the constant records from which demo data is seeded, together with their shapes. The
 * records form a small graph joined by short string keys: departments point to faculties,
 * programmes and supervisors to departments, and students to a department, a supervisor and their
 * sites. Programmes are the exception and are referred to by full name. The links are typed as
 * plain strings, so the compiler does not notice a key that matches nothing; renaming one means
 * changing each place that uses it. The activity texts and review comments stand apart from this
 * graph.
 */
import type { Rgb } from './demo_files.js';

/** The fixed facts the demo data is built from: the university, its people and field sites. */

export interface DemoFaculty {
  /**
   * Departments refer to this value: 'fes' is used by two of them and 'fsc' by one.
   */
  key: string;
  name: string;
}

export interface DemoDepartment {
  /**
   * The lower-case link used by programmes, supervisors and students. It is separate from the
   * code, which is the upper-case form seen in staff and registration numbers.
   */
  key: string;
  name: string;
  code: string;
  /**
   * Holds a faculty's key, not its name, so 'fes' and not 'Faculty of Environmental Studies'.
   */
  faculty: string;
}

export interface DemoProgramme {
  /**
   * Doubles as the identifier, because a programme has no key. Names must therefore be unique, and
   * a student's programme must repeat one letter for letter.
   */
  name: string;
  /**
   * The key of the department that offers the programme.
   */
  department: string;
}

export interface DemoSite {
  /**
   * The value that students list under their sites.
   */
  key: string;
  name: string;
  county: string;
  /**
   * Signed decimal degrees, with south negative. Every site here lies south of the equator, from
   * -0.2 to -1.3917, so a lost minus sign would move it to the other hemisphere.
   */
  latitude: number;
  /**
   * East is positive, and the sites lie between 35.94 and 36.89.
   */
  longitude: number;
  /**
   * A colour for the site's ground as red, green and blue; the forest's [58, 110, 52] is a green,
   * and [120, 120, 120] is a neutral grey.
   */
  ground: Rgb;
}

export interface DemoSupervisor {
  /**
   * Must differ from every student's key as well as from other supervisors' keys, because the
   * seeding looks up both kinds in the same map of user ids. That is why 'faith' here and 'faithw'
   * among the students have to stay distinct.
   */
  key: string;
  name: string;
  /**
   * The demo addresses end in .test, a top-level domain reserved for testing, so they cannot
   * belong to a real mailbox.
   */
  email: string;
  /**
   * The middle part is the code of the supervisor's department: STF/ENV/014 goes with 'env'.
   * Moving a supervisor to another department means changing both.
   */
  staffNumber: string;
  phone: string;
  department: string;
  office: string;
  specialization: string;
  /**
   * The demo assignments stay below this number. For example, 'grace' has four students with room
   * for eight, and 'samuel' has two with room for six.
   */
  studentCapacity: number;
  /**
   * Being on leave does not mean having no students: 'faith' is on leave and is still named by one
   * of them.
   */
  status: 'ACTIVE' | 'ON_LEAVE';
}

export interface DemoStudent {
  /**
   * The seeding finds the student's user id by this key, so it must be unique among all the demo
   * people.
   */
  key: string;
  name: string;
  email: string;
  /**
   * Made of the department code, a four-digit serial and a year. The serials run from 0001 to 0012
   * in the order of the list, so a new student at the end would take 0013.
   */
  registrationNo: string;
  phone: string;
  /**
   * Repeats what the programme already implies, so the two must agree: a student in 'geo' has a
   * programme whose department is 'geo'. The supervisors assigned in the list also belong to the
   * student's department.
   */
  department: string;
  /**
   * A programme's full name, such as 'BSc Geology', since programmes have no key.
   */
  programme: string;
  /**
   * A supervisor's key, or null for a student who has none. The field is required, so a missing
   * supervisor has to be stated and cannot be left out by accident. One student, 'joy', covers
   * this case.
   */
  supervisor: string | null;
  topic: string;
  /**
   * Keys of field sites, one or two per student in the list. Code that reads them has to cope with
   * sites shared between students: 'nakuru' and 'njoro' are each listed by two.
   */
  sites: readonly string[];
  /** How many activities to log; the first students get one of every status. */
  activityCount: number;
  /**
   * Left out by all but one student, so code must treat a missing value as no.
   */
  mustChangePassword?: boolean;
  /**
   * May be missing, and the notification seeding skips a student only when it is exactly
   * 'SUSPENDED'. A student without a status therefore counts as not suspended.
   */
  status?: 'ACTIVE' | 'SUSPENDED';
  /** Checked in right now (for the live map and the dashboard's "in the field"). */
  inField?: boolean;
  /**
   * Independent of the account's status: of the two students with a completed project, one is
   * suspended and the other is not.
   */
  projectStatus?: 'Active' | 'Completed';
}

export interface ActivityTemplate {
  /**
   * Every title contains "{site}" with its preposition in front, so 'Water sampling at {site}'
   * becomes 'Water sampling at Karura Forest'. A site name must therefore read well after "at" and
   * "near".
   */
  title: string;
  /**
   * Written without the placeholder in the templates below, so the same text has to suit whichever
   * site is chosen.
   */
  description: string;
  methodology: string;
  objectives: string;
}

export const FACULTIES: readonly DemoFaculty[] = [
  { key: 'fes', name: 'Faculty of Environmental Studies' },
  { key: 'fsc', name: 'Faculty of Science' },
];

/**
 * Each faculty value must be one of the keys in FACULTIES.
 */
export const DEPARTMENTS: readonly DemoDepartment[] = [
  { key: 'env', name: 'Environmental Science', code: 'ENV', faculty: 'fes' },
  { key: 'geo', name: 'Geography', code: 'GEO', faculty: 'fes' },
  { key: 'gly', name: 'Geology', code: 'GLY', faculty: 'fsc' },
];

/**
 * Geology has a bachelor's programme only, so a master's student in geology would first need an
 * entry here.
 */
export const PROGRAMMES: readonly DemoProgramme[] = [
  { name: 'BSc Environmental Science', department: 'env' },
  { name: 'MSc Environmental Science', department: 'env' },
  { name: 'BSc Geography', department: 'geo' },
  { name: 'MSc Geography', department: 'geo' },
  { name: 'BSc Geology', department: 'gly' },
];

/**
 * Each of the twelve sites is used by at least one student, so removing one leaves a dangling key
 * in STUDENTS. Keys must be compared whole, since 'ngong' and 'ngongriver' are different places
 * that begin alike.
 */
export const SITES: readonly DemoSite[] = [
  {
    key: 'karura',
    name: 'Karura Forest',
    county: 'Nairobi',
    latitude: -1.236,
    longitude: 36.834,
    ground: [58, 110, 52],
  },
  {
    key: 'nnp',
    name: 'Nairobi National Park',
    county: 'Nairobi',
    latitude: -1.3733,
    longitude: 36.858,
    ground: [150, 140, 80],
  },
  {
    key: 'ngong',
    name: 'Ngong Hills',
    county: 'Kajiado',
    latitude: -1.3917,
    longitude: 36.64,
    ground: [96, 128, 64],
  },
  {
    key: 'ngongriver',
    name: 'Ngong River',
    county: 'Nairobi',
    latitude: -1.305,
    longitude: 36.87,
    ground: [80, 100, 70],
  },
  {
    key: 'kibera',
    name: 'Kibera',
    county: 'Nairobi',
    latitude: -1.3133,
    longitude: 36.787,
    ground: [140, 110, 90],
  },
  {
    key: 'mombasard',
    name: 'Mombasa Road',
    county: 'Nairobi',
    latitude: -1.33,
    longitude: 36.89,
    ground: [120, 120, 120],
  },
  {
    key: 'nakuru',
    name: 'Lake Nakuru National Park',
    county: 'Nakuru',
    latitude: -0.3667,
    longitude: 36.0833,
    ground: [170, 160, 110],
  },
  {
    key: 'menengai',
    name: 'Menengai Crater',
    county: 'Nakuru',
    latitude: -0.2,
    longitude: 36.0667,
    ground: [90, 80, 70],
  },
  {
    key: 'hellsgate',
    name: "Hell's Gate",
    county: 'Nakuru',
    latitude: -0.91,
    longitude: 36.317,
    ground: [170, 110, 70],
  },
  {
    key: 'naivasha',
    name: 'Lake Naivasha',
    county: 'Nakuru',
    latitude: -0.7667,
    longitude: 36.4333,
    ground: [100, 130, 90],
  },
  {
    key: 'elmenteita',
    name: 'Lake Elmenteita',
    county: 'Nakuru',
    latitude: -0.45,
    longitude: 36.25,
    ground: [200, 190, 160],
  },
  {
    key: 'njoro',
    name: 'Njoro River',
    county: 'Nakuru',
    latitude: -0.33,
    longitude: 35.94,
    ground: [70, 110, 60],
  },
];

/**
 * Has no key of its own; the seeding finds this user under 'admin', so no supervisor or student
 * may take that key. The name also appears as the sender of the safety briefing.
 */
export const ADMIN = { name: 'Esther Mwangi', email: 'admin@ambrelo.test' } as const;

/**
 * Between them the entries cover each department and both statuses, so screens that filter on
 * either have something to show.
 */
export const SUPERVISORS: readonly DemoSupervisor[] = [
  {
    key: 'grace',
    name: 'Dr. Grace Wanjiru',
    email: 'grace.wanjiru@ambrelo.test',
    staffNumber: 'STF/ENV/014',
    phone: '+254 711 204 318',
    department: 'env',
    office: 'Room 214, Environment Block',
    specialization: 'Wetland ecology, water quality',
    studentCapacity: 8,
    status: 'ACTIVE',
  },
  {
    key: 'peter',
    name: 'Dr. Peter Otieno',
    email: 'peter.otieno@ambrelo.test',
    staffNumber: 'STF/GEO/022',
    phone: '+254 722 318 905',
    department: 'geo',
    office: 'Room 108, Geography Wing',
    specialization: 'Land use change, GIS',
    studentCapacity: 10,
    status: 'ACTIVE',
  },
  {
    key: 'samuel',
    name: 'Dr. Samuel Kamau',
    email: 'samuel.kamau@ambrelo.test',
    staffNumber: 'STF/GLY/031',
    phone: '+254 733 450 127',
    department: 'gly',
    office: 'Room 305, Geology Labs',
    specialization: 'Volcanology, structural geology',
    studentCapacity: 6,
    status: 'ACTIVE',
  },
  {
    key: 'faith',
    name: 'Dr. Faith Achieng',
    email: 'faith.achieng@ambrelo.test',
    staffNumber: 'STF/ENV/040',
    phone: '+254 700 612 884',
    department: 'env',
    office: 'Room 220, Environment Block',
    specialization: 'Soil science, agroforestry',
    studentCapacity: 6,
    status: 'ON_LEAVE',
  },
];

/**
 * The order carries meaning, because the first students receive the fuller set of activities and
 * the registration serials follow it. The activity counts add up to 54. The entries also cover the
 * special cases: no supervisor, a forced password change, a suspended account, two students in the
 * field and two completed projects. Changing one of these can leave a case without any demo data.
 */
export const STUDENTS: readonly DemoStudent[] = [
  {
    key: 'amina',
    name: 'Amina Odhiambo',
    email: 'amina.odhiambo@ambrelo.test',
    registrationNo: 'ENV/0001/2024',
    phone: '+254 712 345 678',
    department: 'env',
    programme: 'BSc Environmental Science',
    supervisor: 'grace',
    topic: 'Water quality of the Nairobi River in Karura Forest',
    sites: ['karura', 'ngongriver'],
    activityCount: 9,
  },
  {
    key: 'brian',
    name: 'Brian Kiprop',
    email: 'brian.kiprop@ambrelo.test',
    registrationNo: 'GEO/0002/2024',
    phone: '+254 723 456 789',
    department: 'geo',
    programme: 'BSc Geography',
    supervisor: 'peter',
    topic: 'Land use change around Lake Nakuru National Park',
    sites: ['nakuru', 'njoro'],
    activityCount: 7,
  },
  {
    key: 'carol',
    name: 'Carol Njeri',
    email: 'carol.njeri@ambrelo.test',
    registrationNo: 'ENV/0003/2024',
    phone: '+254 734 567 890',
    department: 'env',
    programme: 'MSc Environmental Science',
    supervisor: 'grace',
    topic: 'Riparian vegetation recovery along the Ngong River',
    sites: ['ngongriver'],
    activityCount: 2,
    mustChangePassword: true,
  },
  {
    key: 'david',
    name: 'David Mutua',
    email: 'david.mutua@ambrelo.test',
    registrationNo: 'GLY/0004/2024',
    phone: '+254 745 678 901',
    department: 'gly',
    programme: 'BSc Geology',
    supervisor: 'samuel',
    topic: 'Fumarole activity in Menengai Crater',
    sites: ['menengai'],
    activityCount: 5,
    inField: true,
  },
  {
    key: 'faithw',
    name: 'Faith Wambui',
    email: 'faith.wambui@ambrelo.test',
    registrationNo: 'GEO/0005/2024',
    phone: '+254 756 789 012',
    department: 'geo',
    programme: 'MSc Geography',
    supervisor: 'peter',
    topic: "Urban heat islands in Nairobi's informal settlements",
    sites: ['kibera'],
    activityCount: 4,
  },
  {
    key: 'george',
    name: 'George Ochieng',
    email: 'george.ochieng@ambrelo.test',
    registrationNo: 'GLY/0006/2024',
    phone: '+254 767 890 123',
    department: 'gly',
    programme: 'BSc Geology',
    supervisor: 'samuel',
    topic: "Rock formations of Hell's Gate gorge",
    sites: ['hellsgate'],
    activityCount: 5,
    inField: true,
  },
  {
    key: 'hellen',
    name: 'Hellen Chebet',
    email: 'hellen.chebet@ambrelo.test',
    registrationNo: 'ENV/0007/2024',
    phone: '+254 778 901 234',
    department: 'env',
    programme: 'BSc Environmental Science',
    supervisor: 'grace',
    topic: "Plastic waste along Lake Naivasha's shoreline",
    sites: ['naivasha'],
    activityCount: 4,
  },
  {
    key: 'ian',
    name: 'Ian Kariuki',
    email: 'ian.kariuki@ambrelo.test',
    registrationNo: 'GEO/0008/2024',
    phone: '+254 789 012 345',
    department: 'geo',
    programme: 'BSc Geography',
    supervisor: 'peter',
    topic: 'Soil erosion on the Ngong Hills',
    sites: ['ngong'],
    activityCount: 4,
  },
  {
    key: 'joy',
    name: 'Joy Atieno',
    email: 'joy.atieno@ambrelo.test',
    registrationNo: 'GLY/0009/2024',
    phone: '+254 790 123 456',
    department: 'gly',
    programme: 'BSc Geology',
    supervisor: null,
    topic: 'Diatomite deposits near Lake Elmenteita',
    sites: ['elmenteita'],
    activityCount: 2,
  },
  {
    key: 'kevin',
    name: 'Kevin Mwangi',
    email: 'kevin.mwangi@ambrelo.test',
    registrationNo: 'ENV/0010/2024',
    phone: '+254 701 234 567',
    department: 'env',
    programme: 'MSc Environmental Science',
    supervisor: 'faith',
    topic: 'Air quality along Mombasa Road',
    sites: ['mombasard'],
    activityCount: 3,
    status: 'SUSPENDED',
    projectStatus: 'Completed',
  },
  {
    key: 'lucy',
    name: 'Lucy Nyambura',
    email: 'lucy.nyambura@ambrelo.test',
    registrationNo: 'GEO/0011/2024',
    phone: '+254 702 345 678',
    department: 'geo',
    programme: 'MSc Geography',
    supervisor: 'peter',
    topic: 'Flood risk mapping of the Njoro River',
    sites: ['njoro', 'nakuru'],
    activityCount: 5,
    projectStatus: 'Completed',
  },
  {
    key: 'moses',
    name: 'Moses Kiptoo',
    email: 'moses.kiptoo@ambrelo.test',
    registrationNo: 'ENV/0012/2024',
    phone: '+254 703 456 789',
    department: 'env',
    programme: 'BSc Environmental Science',
    supervisor: 'grace',
    topic: 'Tree cover change in Nairobi National Park',
    sites: ['nnp', 'karura'],
    activityCount: 4,
  },
];

/** Activities a student logs; "{site}" is replaced by the field site's name. */
export const ACTIVITY_TEMPLATES: readonly ActivityTemplate[] = [
  {
    title: 'Water sampling at {site}',
    description:
      'Collected surface water samples at three points along the stream. The water was clear upstream and turbid below the footbridge.',
    methodology:
      'Grab sampling in sterile bottles; pH, temperature and turbidity measured on site.',
    objectives: 'Establish a baseline of water quality before the rainy season.',
  },
  {
    title: 'Vegetation transect at {site}',
    description:
      'Walked a 200 m transect and recorded tree and shrub species every 10 m. Invasive Lantana camara was common near the path.',
    methodology: 'Line transect with 10 m quadrats; species identified with a field guide.',
    objectives: 'Estimate species richness and the share of invasive plants.',
  },
  {
    title: 'Soil profile description at {site}',
    description:
      'Dug a 1 m pit and described four horizons. The topsoil was dark and rich in roots; a compacted layer began at 45 cm.',
    methodology: 'Soil pit with horizon description, Munsell colours and a texture-by-feel test.',
    objectives: 'Describe the soil profile and note signs of compaction.',
  },
  {
    title: 'Household interviews near {site}',
    description:
      'Interviewed twelve households about water use and land tenure. Most rely on boreholes during the dry season.',
    methodology: 'Semi-structured interviews with a prepared questionnaire, with consent recorded.',
    objectives: 'Understand how households use and manage local resources.',
  },
  {
    title: 'Rock sampling at {site}',
    description:
      'Collected six hand samples from the exposed face and measured the dip and strike of the main beds.',
    methodology: 'Hammer sampling, compass-clinometer readings, samples bagged and labelled.',
    objectives: 'Characterise the exposed formations and their structure.',
  },
  {
    title: 'Photo survey of erosion at {site}',
    description:
      'Photographed gullies along the slope from fixed points and measured the depth of the three largest.',
    methodology: 'Fixed-point photography with a measuring staff for scale; GPS at each point.',
    objectives: 'Document the extent of erosion for comparison next season.',
  },
  {
    title: 'Shoreline waste count at {site}',
    description:
      'Counted and sorted litter along 100 m of shoreline. Plastic bottles and sachets made up most of the items.',
    methodology: 'Standard beach litter transect; items sorted into eight categories and weighed.',
    objectives: 'Measure the amount and kinds of waste reaching the shore.',
  },
  {
    title: 'Temperature logging at {site}',
    description:
      'Deployed two temperature loggers in shaded and open ground and read the previous week’s data.',
    methodology: 'Data loggers at 1.5 m height, readings every 15 minutes.',
    objectives: 'Compare temperatures between built-up and vegetated ground.',
  },
  {
    title: 'Stream flow measurement at {site}',
    description:
      'Measured the stream’s width, depth and surface velocity at a straight reach below the bridge.',
    methodology: 'Float method over a 10 m reach, depth at 0.5 m intervals.',
    objectives: 'Estimate discharge to relate to the rainfall record.',
  },
  {
    title: 'Gas vent readings at {site}',
    description:
      'Recorded the temperature of five steam vents and noted sulphur deposits around the largest.',
    methodology: 'Thermocouple probe readings and photographs of each vent.',
    objectives: 'Monitor changes in geothermal activity over the term.',
  },
];

/** Supervisors' comments by review outcome. */
export const REVIEW_COMMENTS = {
  APPROVED: [
    'Well documented, with clear photos and a sound method. Approved.',
    'Good work. The measurements are consistent with last month’s.',
    'Thorough and well organised. Keep the same standard in the next visits.',
  ],
  REVISION_REQUESTED: [
    'Please add the GPS points of each sampling location and the time of each reading.',
    'The method needs more detail: how many samples, and how were they stored?',
  ],
  REJECTED: [
    'The evidence does not match the site described. Please repeat the visit.',
    'This activity lacks the required evidence. Log it again with photos.',
  ],
} as const;
