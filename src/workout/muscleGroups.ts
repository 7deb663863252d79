// Which muscle groups an exercise loads, and for how long, decided by keywords in its name.

export interface MuscleGroupRule {
  readonly keywords: readonly string[];
  readonly groups: readonly string[];
  /** Hours of recovery before age scaling. */
  readonly hours: number;
}

/** Tested in this order; the first rule with a keyword in the name decides. */
export const MuscleGroupRules: readonly MuscleGroupRule[] = Object.freeze(
  [
    {
      // Mobility, breathing and posture drills load nothing.
      keywords: [
        'kegel',
        'vacuum',
        'breath',
        'cat-cow',
        'stretch',
        '90/90',
        "child's pose",
        'cobra',
        'squat hold',
        'open book',
        'forward fold',
        'bird dog',
        'posture',
        'chin tuck',
        'wall angel',
        'y-t-w',
        'towel',
        'pelvic tilt',
        'posterior tilt',
      ],
      groups: [],
      hours: 0,
    },
    {
      keywords: ['swing', 'snatch', 'deadlift', 'rdl', 'romanian', 'hinge', 'good morning', 'sumo', 'high pull'],
      groups: ['Posterior Chain', 'Glutes', 'Hamstrings'],
      hours: 48,
    },
    { keywords: ['squat', 'lunge', 'step-up'], groups: ['Quads', 'Glutes'], hours: 48 },
    { keywords: ['press', 'push-up', 'push press'], groups: ['Shoulders', 'Triceps'], hours: 48 },
    { keywords: ['row', 'renegade', 'bent-over'], groups: ['Back', 'Biceps'], hours: 48 },
    { keywords: ['carry', 'farmer', 'suitcase'], groups: ['Core', 'Traps', 'Grip'], hours: 24 },
    {
      keywords: ['plank', 'dead bug', 'twist', 'windmill', 'halo', 'arm bar', 'knee raise', 'leg raise'],
      groups: ['Core', 'Obliques'],
      hours: 24,
    },
    { keywords: ['pull-up', 'chin-up'], groups: ['Back', 'Biceps'], hours: 48 },
    { keywords: ['bike'], groups: ['Cardio'], hours: 12 },
    { keywords: ['get-up', 'turkish'], groups: ['Full Body'], hours: 72 },
    { keywords: ['clean', 'complex'], groups: ['Full Body', 'Posterior Chain'], hours: 48 },
  ].map((rule) =>
    Object.freeze({ ...rule, keywords: Object.freeze(rule.keywords), groups: Object.freeze(rule.groups) }),
  ),
);

/** What a name that matches no rule loads. */
export const GeneralRule: MuscleGroupRule = Object.freeze({
  keywords: Object.freeze([]),
  groups: Object.freeze(['General']),
  hours: 48,
});

/** The rule that decides an exercise's groups; a missing name counts as empty text. */
export function muscleGroupsFor(name: unknown): MuscleGroupRule {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  for (const rule of MuscleGroupRules) {
    if (rule.keywords.some((k) => lower.includes(k))) return rule;
  }
  return GeneralRule;
}
