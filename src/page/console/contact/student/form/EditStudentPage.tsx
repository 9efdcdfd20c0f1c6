import { useState } from 'react';
import { StudentData } from '@/entity/student';
import { StudentForm } from './StudentForm';

/** Revises a student's personal data and contacts; a save merges the reply into the record given. */
export function EditStudentPage({ student }: { student?: StudentData }) {
  const [record] = useState(() => student ?? new StudentData());
  return <StudentForm student={record} />;
}
