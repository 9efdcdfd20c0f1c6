import { StudentForm } from './StudentForm';

/** Creates a student of the current school, who starts as a prospect. */
export function AddStudentPage() {
  return <StudentForm />;
}
