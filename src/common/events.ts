// The events screens exchange through `eventBus`. Each is a class of its own because listeners
// subscribe by class; one without fields only says that something happened.

/** The server refused the token (code 401): the console signs the user out. */
export class TokenExpireEvent {}

/** The app came back to the foreground. */
export class AppResumeEvent {}

/** The user switched to another school. */
export class SwitchSchoolEvent {}

/** The trends messages changed. */
export class TrendsMessageEvent {}

/** The counters of the studying roster changed. */
export class StudentTopCountEvent {}

/** Today's lessons changed. */
export class TodayTimetableEvent {}

/** The school's timetable mode was switched. */
export class SwitchTimetableEvent {}

/** The school's holidays changed: every month calendar on screen reloads its marks. */
export class UpdateTimetableCalendarEvent {}

/** The studying students changed: the roster reloads after `delay` ms, the student detail at once. */
export class UpdateContactStudentEvent {
  constructor(readonly delay: number) {}
}

/** One course account changed: the account card with this id reloads. */
export class UpdateAccountEvent {
  constructor(readonly accountId: string) {}
}
