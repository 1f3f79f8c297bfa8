// npm run shots -- '#/quavin/article?id=101' [--browser] [--out name.png]
import { tsImport } from 'tsx/esm/api';

const { main } = await tsImport('./shots.ts', import.meta.url);
try {
  console.log(await main(process.argv.slice(2)));
  process.exit(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
