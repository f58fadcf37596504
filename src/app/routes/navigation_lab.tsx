import { labPaths } from './lab_paths';
import { useState } from 'react';
import { useNavigator, useRouteEntry } from '../../lib/navigation/navigator_context';

const buttonStyle = { minHeight: 44 };

/**
 * A page for the browser journeys of the navigator (test and local builds only, so its texts are not
 * translated): a text field and a long list keep their state under pushed pages, and a pushed lab
 * page can return a result to the one that pushed it.
 */
export default function NavigationLab() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const depth = typeof entry.arguments === 'number' ? entry.arguments : 1;
  const [result, setResult] = useState<string>('none');
  const askForResult = async () => {
    const answer = await navigator.push<string>(labPaths.navigationLab, { arguments: depth + 1 });
    setResult(answer ?? 'nothing');
  };
  return (
    <main style={{ padding: 16 }} data-testid={`navigation-lab-${depth}`}>
      <h1 style={{ fontSize: 20 }}>{`Navigation lab ${depth}`}</h1>
      <label style={{ display: 'block', marginBottom: 12 }}>
        {`Note ${depth}`}
        <input style={{ display: 'block', width: '100%', minHeight: 44, boxSizing: 'border-box' }} />
      </label>
      {/* Sticky, so the buttons stay in reach (and in view) while the list is scrolled. */}
      <div
        style={{
          position: 'sticky',
          top: 0,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          padding: '8px 0',
          background: '#ffffff',
        }}
      >
        <button
          type="button"
          style={buttonStyle}
          onClick={() => void navigator.push(labPaths.navigationLab, { arguments: depth + 1 })}
        >
          Open next
        </button>
        <button type="button" style={buttonStyle} onClick={() => void askForResult()}>
          Ask next for a result
        </button>
        <button type="button" style={buttonStyle} onClick={() => navigator.pop(`answer from ${depth}`)}>
          Return a result
        </button>
      </div>
      <p data-testid="lab-result">{`Result: ${result}`}</p>
      <ol data-testid="lab-list">
        {Array.from({ length: 60 }, (_, index) => (
          <li key={index} style={{ minHeight: 44 }}>{`Row ${index + 1}`}</li>
        ))}
      </ol>
    </main>
  );
}
