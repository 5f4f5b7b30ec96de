// The parts of the add and edit forms: the account's name, e-mail, role and number
// (the last three fixed once the account exists), and the details by role: faculty and
// department for every role, then programme, research topic and supervisor for a
// student, or office, capacity and specialization for a supervisor.
import { FORM_ROLES, type FormRole, type UserFormTexts } from './user_form_bodies';
import { FieldPair, FormHeading, FormSelect, FormTextField } from './user_form_fields';
import type { SupervisorChoice } from './users_api';

export type SetText = (field: keyof UserFormTexts) => (value: string) => void;

export const SUPERVISOR_HINT = 'Select a supervisor (Optional)';
export const EMAIL_HINT = 'e.g. tarvo.lenning@university.ac.ke';

export interface AccountFieldsProps {
  role: FormRole;
  texts: UserFormTexts;
  set: SetText;
  /** Choosing a role; without it e-mail, role and number cannot be changed. */
  onRole?: (role: FormRole) => void;
  stacked?: boolean;
}

/** Full name and e-mail, then role and the number the role names. */
export function AccountFields({ role, texts, set, onRole, stacked = false }: AccountFieldsProps) {
  const fixed = onRole === undefined;
  return (
    <>
      <FieldPair stacked={stacked}>
        <FormTextField
          label="Full Name"
          hint="e.g. Tarvo Lenning"
          required
          value={texts.fullName}
          onChange={set('fullName')}
        />
        <FormTextField
          label="Email Address"
          hint={EMAIL_HINT}
          required={!fixed}
          readOnly={fixed}
          value={texts.email}
          onChange={set('email')}
        />
      </FieldPair>
      <FieldPair stacked={stacked}>
        <FormSelect
          label="Role"
          value={role}
          readOnly={fixed}
          entries={FORM_ROLES.map((word) => ({ value: word, label: word }))}
          onChange={(word) => onRole?.(word as FormRole)}
        />
        <FormTextField
          label={role === 'Student' ? 'Reg Number' : 'Employee Number'}
          hint="Required"
          required={!fixed}
          readOnly={fixed}
          value={texts.number}
          onChange={set('number')}
        />
      </FieldPair>
    </>
  );
}

export interface UserDetailFieldsProps {
  role: FormRole;
  texts: UserFormTexts;
  set: SetText;
  supervisors: readonly SupervisorChoice[];
  supervisorId: string | null;
  onSupervisor: (id: string | null) => void;
  /** Pairs stand one above the other (the programme and topic pair stays side by side). */
  stacked?: boolean;
}

export function UserDetailFields({
  role,
  texts,
  set,
  supervisors,
  supervisorId,
  onSupervisor,
  stacked = false,
}: UserDetailFieldsProps) {
  return (
    <>
      <FormHeading>{role} Details</FormHeading>
      <FieldPair stacked={stacked}>
        <FormTextField
          label="Faculty"
          hint="e.g. Science"
          value={texts.faculty}
          onChange={set('faculty')}
        />
        <FormTextField
          label="Department"
          hint="e.g. Computer Science"
          value={texts.department}
          onChange={set('department')}
        />
      </FieldPair>
      {role === 'Student' ? (
        <>
          <FieldPair>
            <FormTextField
              label="Programme"
              hint="e.g. BSc Computer Science"
              value={texts.programme}
              onChange={set('programme')}
            />
            <FormTextField
              label="Research Topic"
              hint="Optional"
              value={texts.researchTopic}
              onChange={set('researchTopic')}
            />
          </FieldPair>
          <FormSelect
            label="Assign Supervisor"
            value={supervisorId ?? ''}
            unknownText={SUPERVISOR_HINT}
            entries={[
              { value: '', label: 'None' },
              ...supervisors.map((s) => ({ value: s.id, label: s.name })),
            ]}
            onChange={(id) => onSupervisor(id === '' ? null : id)}
          />
        </>
      ) : null}
      {role === 'Supervisor' ? (
        <>
          <FieldPair stacked={stacked}>
            <FormTextField
              label="Office"
              hint="e.g. Room 402"
              value={texts.office}
              onChange={set('office')}
            />
            <FormTextField
              label="Max Student Capacity"
              hint="e.g. 20"
              value={texts.capacity}
              onChange={set('capacity')}
            />
          </FieldPair>
          <FormTextField
            label="Specialization"
            hint="e.g. AI, Machine Learning"
            value={texts.specialization}
            onChange={set('specialization')}
          />
        </>
      ) : null}
    </>
  );
}
