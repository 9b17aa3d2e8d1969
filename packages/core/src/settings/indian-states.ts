/** The 28 states, in the order both lists below begin with. */
const STATES: readonly string[] = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

/** The Indian states offered by the settings screen's "State" control and by the client form. */
export const BUSINESS_STATES: readonly string[] = [
  ...STATES,
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Puducherry',
];

/**
 * The longer list of the editors' add-client dialogs (union territories included). Names
 * are spelt as in `BUSINESS_STATES`, so the GST rule can compare them.
 */
export const ADD_CLIENT_STATES: readonly string[] = [
  ...STATES,
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Lakshadweep',
  'Puducherry',
  'Ladakh',
  'Jammu and Kashmir',
];
