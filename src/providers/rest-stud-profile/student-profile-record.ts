/*
 * Types the student profile as the server sends it, adding the student's own members to the shared
 * address members.
 */
import type { AddressRecord } from '../../shared/address-lines';

type Value = string | number | null;

/** The members of a student's profile the screens show; any may be missing. */
export interface StudentProfileRecord extends AddressRecord {
  student_Id?: Value;
  student_Full_Name?: Value;
  /**
   * Property names are case-sensitive, so the capital S matters: student_FirstName would be a
   * different member.
   */
  Student_FirstName?: Value;
  gender?: Value;
  bloodGroup?: Value;
  religion?: Value;
  casts?: Value;
  category_Name?: Value;
  date_Of_Birth?: Value;
  alias_Phone_No?: Value;
  father_Mother_Guardian?: Value;
  father_Full_Name?: Value;
  mother_Full_Name?: Value;
  ledgerNumberHS?: Value;
  stream_Name?: Value;
  medium_Name?: Value;
  standard_Name?: Value;
  section_Name?: Value;
  yearOfJoining?: Value;
  standOfJoining?: Value;
}
