// Test support: which processes a process group still holds, to show that nothing of a part
// outlived it.
import { spawnSync } from 'node:child_process';

export interface Member {
  pid: number;
  command: string;
}

/** The processes now in the process group `group`. */
export function groupMembers(group: number): Member[] {
  const listed = spawnSync('ps', ['-e', '-o', 'pid=,pgid=,args='], { encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`ps failed: ${listed.stderr}`);
  return listed.stdout.split('\n').flatMap((line) => {
    const [, pid, pgid, command = ''] = /^\s*(\d+)\s+(\d+)\s(.*)$/.exec(line) ?? [];
    return Number(pgid) === group ? [{ pid: Number(pid), command }] : [];
  });
}

/** Kills what a failed test left in these groups, process by process. */
export function killLeftInGroups(groups: number[]): void {
  for (const { pid } of groups.flatMap(groupMembers)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended meanwhile
    }
  }
}
