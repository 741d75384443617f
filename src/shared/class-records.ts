/** The class levels the server lists: each record's id and label. */
export interface StreamRecord {
  stream_Id: number | string;
  stream_Name: string;
}
export interface MediumRecord {
  medium_Id: number | string;
  medium_Name: string;
}
export interface StandardRecord {
  standard_Id: number | string;
  standard_Name: string;
}
export interface SectionRecord {
  section_Id: number | string;
  section_Name: string;
}
