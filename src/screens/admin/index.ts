import { placeholder } from '../../shell/Placeholder';

export type AdminRouteParams = {
  car: Record<string, unknown> | undefined;
  Contacts: Record<string, unknown> | undefined;
  Contactadd: Record<string, unknown> | undefined;
  Employees: Record<string, unknown> | undefined;
  AddUser: Record<string, unknown> | undefined;
  Profile: Record<string, unknown> | undefined;
  ProfileEdit: Record<string, unknown> | undefined;
};

export const CarRegistryScreen = placeholder('car');
export const PhoneListScreen = placeholder('Contacts');
export const PhoneEditorScreen = placeholder('Contactadd');
export const EmployeeListScreen = placeholder('Employees');
export const EmployeeEditorScreen = placeholder('AddUser');
export const ProfileScreen = placeholder('Profile');
export const ProfileEditorScreen = placeholder('ProfileEdit');
