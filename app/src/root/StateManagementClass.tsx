import { useEffect, useState, type ReactNode } from 'react';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import { HOLDERS } from './holderList';

/** Registers the app's holders around its child; each holder lives as long as the root. */
export function StateManagementClass(props: { children?: ReactNode; registry?: HolderRegistry }): ReactNode {
  const [registry] = useState(() => {
    const created = props.registry ?? new HolderRegistry(HOLDERS);
    // Installed before the first render so holders created during it can already look others up.
    setActiveRegistry(created);
    return created;
  });
  useEffect(() => {
    setActiveRegistry(registry);
  }, [registry]);
  return <HolderRegistryProvider registry={registry}>{props.children}</HolderRegistryProvider>;
}
