import type { AddressRecord } from '../../shared/address-lines';

type Value = string | number | null;

/** The members of a staff profile the screens show; any may be missing. */
export interface StaffProfileRecord extends AddressRecord {
  staff_Id?: Value;
  staff_FirstName?: Value;
  bloodGroup?: Value;
  religion?: Value;
  caste?: Value;
  category?: Value;
  dob?: Value;
  staff_MobileNo?: Value;
  staff_FatherName?: Value;
  staff_Husband_Wife_Name?: Value;
  designation?: Value;
  pan_Card_No?: Value;
  doAppoint?: Value;
  adhar_No?: Value;
  bank_Name?: Value;
  bank_Account_No?: Value;
  ifsC_Code?: Value;
  bank_Account_Type?: Value;
  bank_Address?: Value;
}
