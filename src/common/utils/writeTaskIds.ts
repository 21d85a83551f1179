// The cart keys of the tasks the written pickers add; openers look them up to tell whether an entry
// is in the cart already.

/** A textbook entry's picked questions ("13"), or a picture book's whole test ("14"). */
export function writeDetailsTaskId(o: {
  moduleId: string;
  unitId: string;
  sourceId: string;
  pictureBook?: boolean;
}): string {
  const parts = o.pictureBook
    ? [o.moduleId, o.unitId, o.moduleId, o.sourceId, '14']
    : [o.moduleId, o.unitId, o.sourceId, '13'];
  return parts.join('_');
}

/** A written question group, whichever page added it. */
export function writeGroupTaskId(o: {
  moduleId: string;
  unitId: string;
  attachModuleId: string;
  groupId: string;
}): string {
  return [o.moduleId, o.unitId, o.attachModuleId, o.groupId, '14'].join('_');
}
