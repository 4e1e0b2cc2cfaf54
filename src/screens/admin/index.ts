// Route params of this area's routes; each screen reads them with defaults.
export type AdminRouteParams = {
  car: undefined;
  /** `refresh` true makes the list reload. */
  Contacts: { refresh?: boolean } | undefined;
  /** `index` missing or 0 adds an entry; `refresh` is the list's reload, called after a save. */
  Contactadd:
    | {
        index?: number;
        number?: string;
        title?: string;
        erembe?: string | number;
        refresh?: () => void;
      }
    | undefined;
  Employees: { refresh?: boolean } | undefined;
  /** `index` missing or 0 adds an employee. */
  AddUser: { index?: number } | undefined;
  /** `refresh2` makes the drawer take the signed-in record again. */
  Profile: { refresh2?: () => void } | undefined;
  /** `data` is the record the view shows; `refresh` its reload after a save. */
  ProfileEdit: { data?: object; refresh?: () => void } | undefined;
};

export { CarRegistryScreen } from './CarRegistryScreen';
export { PhoneListScreen } from './PhoneListScreen';
export { PhoneEditorScreen } from './PhoneEditorScreen';
export { EmployeeListScreen } from './EmployeeListScreen';
export { EmployeeEditorScreen } from './EmployeeEditorScreen';
export { ProfileScreen } from './ProfileScreen';
export { ProfileEditorScreen } from './ProfileEditorScreen';
