// Closing figures of the fault sweep: cases run, cases failing, and what went wrong in each failing case.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

interface SweepCase {
  name: string;
  problems: string[];
  notes: string[];
}

export default class SweepReporter implements Reporter {
  private cases: Array<SweepCase & { project: string }> = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const project = test.parent.project()?.name ?? '';
    for (const note of result.annotations) {
      if (note.type === 'sweep-case' && note.description) {
        this.cases.push({ ...(JSON.parse(note.description) as SweepCase), project });
      }
    }
  }

  onEnd(_result: FullResult): void {
    if (this.cases.length === 0) return;
    const failing = this.cases.filter((c) => c.problems.length > 0);
    console.log(`\nfault sweep: ${this.cases.length} cases run, ${failing.length} failing`);
    // Per route (the part before the first " · "): cases run and failing.
    const routes = new Map<string, { run: number; failing: number }>();
    for (const c of this.cases) {
      const route = c.name.split(' · ')[0];
      const tally = routes.get(route) ?? { run: 0, failing: 0 };
      tally.run += 1;
      if (c.problems.length > 0) tally.failing += 1;
      routes.set(route, tally);
    }
    for (const [route, { run, failing: bad }] of routes)
      console.log(`  ${route}: ${run} run, ${bad} failing`);
    console.log('');
    for (const c of failing.sort((a, b) => `${a.project}${a.name}`.localeCompare(`${b.project}${b.name}`))) {
      console.log(`  [${c.project}] ${c.name}\n      ${c.problems.join('\n      ')}`);
    }
    // SWEEP_NOTES=1: what each case noted (the first screen's requests, retries not offered ...).
    if (process.env.SWEEP_NOTES !== '1') return;
    console.log('\nnotes:');
    for (const c of this.cases.filter((c) => c.notes.length > 0)) {
      console.log(`  [${c.project}] ${c.name}: ${c.notes.join('; ')}`);
    }
  }
}
