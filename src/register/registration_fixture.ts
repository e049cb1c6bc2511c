import { User } from '#/model/user';

/** What a member typed into the registration form, for tests. */
export function typedRegistration(): User {
  const user = new User();
  user.email = 'new.member@mail.example';
  user.fullName = 'SITI NURHALIZA';
  user.nricNo = '900101145678';
  user.mobileNo = '0123456789';
  user.recruiterCode = 'QV100';
  user.dob = new Date(1990, 0, 1);
  return user;
}
