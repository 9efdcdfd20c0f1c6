/**
 * Staff invitations and the system messages about them. An invitation is a record of the world that
 * outlives the pending member row it goes with: it is answered ("A", "D"), withdrawn ("C"), or reads
 * as expired ("E") once its deadline has passed unanswered. Each change posts a system message to the
 * people it concerns, across their schools: the invitation to the invitee, a new member to the
 * school's staff, a refusal, a withdrawal and an expiry to the inviter.
 */
import { jobTitleOf, notify } from '../access.ts';
import type { SandboxContext } from '../context.ts';
import { newId, type SeedInvitation, type World } from '../seed.ts';
import { schoolDateTime } from '../schoolTime.ts';

type Message = Record<string, unknown>;

const nameOf = (world: World, userId: string | undefined) =>
  world.users.find((u) => u.id === userId)?.nickname ?? null;

/** The job title of a user in a school, as a message names it. */
function titleIn(world: World, schoolId: string, userId: string | undefined) {
  const e = world.employees.find((k) => k.schoolId === schoolId && k.userId === userId && k.state === 'A');
  return (e && jobTitleOf(world, e.jobTitleId)?.name) ?? null;
}

/** "E" for a pending invitation past its deadline, else the state stored. */
function invitationState(inv: SeedInvitation, now: string): SeedInvitation['state'] | 'E' {
  return inv.state === 'P' && inv.deadlineTime <= now ? 'E' : inv.state;
}

/** Adds a system message at the head of each user's list, newest first. */
function postSystemMessage(ctx: SandboxContext, userIds: Iterable<string>, message: Message, at?: string) {
  const world = ctx.world;
  const createTime = at ?? schoolDateTime(ctx.now());
  const users = [...new Set(userIds)];
  for (const userId of users)
    world.systemMessages.unshift({
      userId,
      message: { notifyId: newId(world, 'sm'), ...message, createTime },
    });
  notify(ctx, 'notify_list_change', users);
}

/** What every message about an invitation says of it. */
function about(world: World, inv: SeedInvitation): Message {
  return {
    businessId: inv.id,
    schoolName: world.schools.find((s) => s.id === inv.schoolId)?.name ?? null,
    invitationName: inv.nickname,
    jobTitleName: jobTitleOf(world, inv.jobTitleId)?.name ?? null,
    operatorName: null,
    operatorJobTitle: null,
  };
}

/** Posts the expiry notice of every invitation that lapsed unanswered since it was last looked at. */
export function noticeExpiredInvitations(ctx: SandboxContext) {
  const world = ctx.world;
  const now = schoolDateTime(ctx.now());
  for (const inv of world.invitations) {
    if (inv.expiryNoticed || invitationState(inv, now) !== 'E') continue;
    inv.expiryNoticed = true;
    postSystemMessage(
      ctx,
      [inv.inviterUserId],
      { businessType: 'expired', ...about(world, inv) },
      inv.deadlineTime,
    );
  }
}

/** The system messages of one user, newest first. */
export function systemMessagesOf(ctx: SandboxContext, userId: string): Message[] {
  noticeExpiredInvitations(ctx);
  return ctx.world.systemMessages.filter((m) => m.userId === userId).map((m) => m.message);
}

/** Records an invitation and tells the invitee. */
export function openInvitation(
  ctx: SandboxContext,
  fields: Omit<SeedInvitation, 'id' | 'state' | 'expiryNoticed'>,
): SeedInvitation {
  const world = ctx.world;
  const inv: SeedInvitation = { id: newId(world, 'inv'), state: 'P', ...fields };
  world.invitations.push(inv);
  postSystemMessage(ctx, [inv.userId], {
    businessType: 'addInvitation',
    ...about(world, inv),
    operatorName: nameOf(world, inv.inviterUserId),
    operatorJobTitle: titleIn(world, inv.schoolId, inv.inviterUserId),
  });
  return inv;
}

/** The pending invitation of a user to a school, if any. */
export function pendingInvitation(world: World, schoolId: string, userId: string) {
  return world.invitations.find((i) => i.schoolId === schoolId && i.userId === userId && i.state === 'P');
}

/**
 * Ends a pending invitation: accepted ("A") the school's other staff are told of the new member,
 * refused ("D") or withdrawn ("C", by `operatorUserId`) the inviter is told.
 */
export function closeInvitation(
  ctx: SandboxContext,
  inv: SeedInvitation,
  state: 'A' | 'D' | 'C',
  operatorUserId?: string,
) {
  const world = ctx.world;
  inv.state = state;
  const message = about(world, inv);
  if (state === 'A') {
    const staff = world.employees
      .filter((e) => e.schoolId === inv.schoolId && e.state === 'A' && e.userId !== inv.userId)
      .map((e) => e.userId);
    postSystemMessage(ctx, staff, { businessType: 'newJoin', ...message });
  } else if (state === 'D') {
    postSystemMessage(ctx, [inv.inviterUserId], { businessType: 'refuse', ...message });
  } else {
    postSystemMessage(ctx, [inv.inviterUserId], {
      businessType: 'cancel',
      ...message,
      operatorName: nameOf(world, operatorUserId),
      operatorJobTitle: titleIn(world, inv.schoolId, operatorUserId),
    });
  }
}

/** The invitation as its invitee reads it. */
export function invitationView(ctx: SandboxContext, inv: SeedInvitation) {
  const world = ctx.world;
  const inviter = nameOf(world, inv.inviterUserId);
  const title = titleIn(world, inv.schoolId, inv.inviterUserId);
  return {
    schoolId: inv.schoolId,
    schoolName: world.schools.find((s) => s.id === inv.schoolId)?.name ?? null,
    nickname: inv.nickname,
    jobTitleName: jobTitleOf(world, inv.jobTitleId)?.name ?? null,
    invitationInfo: [title, inviter].filter(Boolean).join(' ') || null,
    state: invitationState(inv, schoolDateTime(ctx.now())),
  };
}
