// Serves the production build as if it shipped several providers, so that browser tests reach
// the providers page: the bundled provider list gets a copy of the first provider under another
// id and name.

const FIRST_PROVIDER = '{id:"oakhollow",name:"Oakhollow"';

/** The end (exclusive) of the object literal that starts at `start`, skipping string contents. */
function objectEnd(source, start) {
  let depth = 0;
  let quote = null;
  for (let index = start; index < source.length; index++) {
    const character = source[index];
    if (quote) {
      if (character === '\\') index++;
      else if (character === quote) quote = null;
    } else if (character === '"' || character === "'" || character === '`') {
      quote = character;
    } else if (character === '{') {
      depth++;
    } else if (character === '}' && --depth === 0) {
      return index + 1;
    }
  }
  throw new Error('The bundled provider list does not end');
}

/** Adds providers `{ id, name }` after the bundled one; call before the first page load. */
export async function withExtraProviders(session, extras) {
  const appOrigin = new URL(session.url('/')).origin;
  await session.context.route(
    (url) => url.origin === appOrigin && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const source = await response.text();
      const start = source.indexOf(FIRST_PROVIDER);
      if (start < 0) {
        return route.fulfill({ response, body: source });
      }
      const end = objectEnd(source, start);
      const first = source.slice(start, end);
      const copies = extras.map(({ id, name }) =>
        first.replace(FIRST_PROVIDER, `{id:${JSON.stringify(id)},name:${JSON.stringify(name)}`),
      );
      return route.fulfill({ response, body: `${source.slice(0, end)},${copies.join(',')}${source.slice(end)}` });
    },
  );
}
