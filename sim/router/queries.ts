// Query words of a print ("?name=value", "?name", "?-name", "?<name=v", "?>name=v", "?#ops"),
// evaluated on a stack as RouterOS does; all results left on the stack must hold.
import type { Props } from './config-tree.js';
import { RouterTrap } from './config-tree.js';

type Test = (props: Props) => boolean;

export function compileQuery(words: readonly string[]): Test {
  const steps = words.map((word) => word.slice(1));
  return (props) => {
    const stack: boolean[] = [];
    for (const step of steps) {
      if (step.startsWith('#')) {
        for (const op of step.slice(1)) applyOp(stack, op);
        continue;
      }
      stack.push(condition(step, props));
    }
    return stack.every(Boolean);
  };
}

function condition(step: string, props: Props): boolean {
  if (step.startsWith('-')) return props[step.slice(1)] === undefined;
  const compare = step[0] === '<' || step[0] === '>' ? step[0] : '';
  const body = compare ? step.slice(1) : step.startsWith('=') ? step.slice(1) : step;
  const equals = body.indexOf('=');
  if (equals < 0) return props[body] !== undefined;
  const name = body.slice(0, equals);
  const value = body.slice(equals + 1);
  const actual = props[name];
  if (!compare) return (actual ?? '') === value;
  if (actual === undefined) return false;
  const left = Number(actual);
  const right = Number(value);
  const numeric = !Number.isNaN(left) && !Number.isNaN(right);
  if (compare === '<') return numeric ? left < right : actual < value;
  return numeric ? left > right : actual > value;
}

function applyOp(stack: boolean[], op: string): void {
  const pop = (): boolean => {
    if (stack.length === 0) throw new RouterTrap('invalid query');
    return stack.pop()!;
  };
  if (op === '!') stack.push(!pop());
  else if (op === '&') stack.push(pop() && pop());
  else if (op === '|') {
    const a = pop();
    const b = pop();
    stack.push(a || b);
  } else if (op === '.') {
    const top = pop();
    stack.push(top, top);
  } else if (/\d/.test(op)) {
    const value = stack[Number(op)];
    if (value === undefined) throw new RouterTrap('invalid query');
    stack.push(value);
  } else throw new RouterTrap('invalid query');
}
