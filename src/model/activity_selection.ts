/** The value of the work-sector selector; the page edits the object it is given. */
export class ActivitySelection {
  constructor(
    public workSectorKey?: string,
    public professionName?: string,
  ) {}
}
