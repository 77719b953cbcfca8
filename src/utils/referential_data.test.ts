/*
 * Pins the size, uniqueness and naming of the option lists, and checks that two separate instances
 * hold equal lists, so an accidental edit of the data shows up here.
 */
import { ReferentialData } from './referential_data';

test('the option lists have their sizes, hold keys without repeats, and are the same in every build', () => {
  const a = new ReferentialData();
  const b = new ReferentialData();
  const lists = {
    genders: 2,
    ethnicGroups: 29,
    spokenLanguages: 9,
    educationLevels: 6,
    jobSectors: 44,
    maritalStatuses: 4,
    passions: 89,
  } as const;
  for (const [name, size] of Object.entries(lists) as [keyof typeof lists, number][]) {
    expect(a[name]).toHaveLength(size);
    // A Set drops repeats, so its size matches only when all the keys differ.
    expect(new Set(a[name]).size).toBe(size);
    expect(b[name]).toEqual(a[name]);
  }
  expect(a.jobSectors.every((k) => k.endsWith('_job_sector'))).toBe(true);
  expect(a.passions.every((k) => k.startsWith('passion_'))).toBe(true);
  // Indexes 28, 88 and 43 are the last places of lists of 29, 89 and 44 keys.
  expect([a.ethnicGroups[0], a.ethnicGroups[28], a.passions[88], a.jobSectors[43]]).toEqual([
    'ethnic_group_afghan',
    'ethnic_group_other',
    'passion_instagram',
    'other_job_sector',
  ]);
  expect(ReferentialData._religionBranch).toEqual([
    'sunnite_religion_branch',
    'shiite_religion_branch',
    'other_religion_branch',
  ]);
  expect(Object.isFrozen(a.passions)).toBe(true);
});
