type Value = string | number | null;

/** The members of a staff profile the screens show; any may be missing. */
export interface StaffProfileRecord {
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
  communication_Address_Line1?: Value;
  communication_Address_Line2?: Value;
  communication_Address_Place?: Value;
  communication_Address_District?: Value;
  communication_Address_Pin?: Value;
  communication_Address_State?: Value;
  communication_Address_Country?: Value;
  permanent_Address_Line1?: Value;
  permanent_Address_Line2?: Value;
  permanent_Address_Place?: Value;
  permanent_Address_District?: Value;
  permanent_Address_Pin?: Value;
  permanent_Address_State?: Value;
  permanent_Address_Country?: Value;
}
