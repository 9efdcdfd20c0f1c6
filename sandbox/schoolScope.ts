import type { FastifyRequest } from 'fastify';
import { schoolCaller } from './access.ts';
import type { SandboxContext } from './context.ts';
import { createSchoolCatalogue, type SchoolCatalogue } from './seedCatalogue.ts';
import { createSchoolSeed, createSecondSchoolSeed } from './seedDemoSchools.ts';
import { emptySchoolSeed, staffOf, type SchoolSeed } from './seedSchool.ts';

/**
 * Where a request's school data lives: the teaching data and the catalogue of the calling token's
 * school in the current world, each made on the school's first use.
 */

/**
 * A table that lives as long as the current world: a reset swaps the world, and with it every
 * table made here, without the world's own seed having to know of them.
 */
export function perWorld<T>(make: () => T): (ctx: SandboxContext) => T {
  const tables = new WeakMap<object, T>();
  return (ctx) => {
    let table = tables.get(ctx.world);
    if (table === undefined) {
      table = make();
      tables.set(ctx.world, table);
    }
    return table;
  };
}

const seedsOf = perWorld(() => new Map<string, SchoolSeed>());

/** The school that the demo's teaching data belongs to, and the second school of the sign-in world. */
export const DEMO_TEACHING_SCHOOL = 's1';
const SECOND_SCHOOL = 's2';

/** The teaching data of one school of the current world, made on first use. */
export function teachingOf(ctx: SandboxContext, schoolId: string): SchoolSeed {
  const bySchool = seedsOf(ctx);
  let seed = bySchool.get(schoolId);
  if (!seed) {
    const world = ctx.world;
    const staff = () => staffOf(world, schoolId);
    seed =
      schoolId === DEMO_TEACHING_SCHOOL
        ? createSchoolSeed(staff)
        : schoolId === SECOND_SCHOOL
          ? createSecondSchoolSeed(staff)
          : emptySchoolSeed(staff);
    bySchool.set(schoolId, seed);
  }
  return seed;
}

/**
 * The calling token's school and its teaching data. Who calls comes from the token alone: the
 * caller must be one of the school's active staff (the table of rights has checked their flags);
 * `operator` is the caller's name.
 */
export function schoolOf(ctx: SandboxContext, req: FastifyRequest) {
  const c = schoolCaller(ctx, req);
  const school = c.school;
  const seed = teachingOf(ctx, school.id);
  return {
    seed,
    caller: c,
    schoolId: school.id,
    userId: c.user.id,
    /** The caller's place among the staff: an employee id. */
    employeeId: c.employee.id,
    operator: c.user.nickname,
    /** The timetable mode in effect, which the sign-in world keeps on the school. */
    get category() {
      return school.category;
    },
    set category(mode: string) {
      school.category = mode;
      seed.category = mode;
    },
  };
}

/** The catalogue of one school in the current world. */
export function catalogueOf(ctx: SandboxContext, schoolId: string): SchoolCatalogue {
  const bySchool = ctx.world.catalogue.schools;
  let catalogue = bySchool.get(schoolId);
  if (!catalogue) {
    catalogue = createSchoolCatalogue();
    bySchool.set(schoolId, catalogue);
  }
  return catalogue;
}

/**
 * The calling member, their school's teaching data and its catalogue. Anyone not working in a
 * school is refused.
 */
export function catalogueScope(ctx: SandboxContext, req: FastifyRequest) {
  const caller = schoolCaller(ctx, req);
  const schoolId = caller.school.id;
  return {
    caller,
    schoolId,
    userId: caller.user.id,
    seed: schoolOf(ctx, req).seed,
    catalogue: catalogueOf(ctx, schoolId),
  };
}
